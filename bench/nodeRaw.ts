/**
 * The raw limit in Node: the stored text's bytes written to a plain file beside the database,
 * in write calls of a given size (64 KiB or 1 MiB) and one fsync, and read back as text.
 */
import { closeSync, fsyncSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs'
import { join } from 'node:path'
import type { RawStorage } from './measure'

export function nodeRawStorage(directory: string): RawStorage {
  const path = join(directory, 'raw-limit.bin')
  let bytes = Buffer.alloc(0)
  let json = ''
  let expectedLength = 0
  return {
    prepare(storedText, jsonText) {
      bytes = Buffer.from(storedText, 'utf8')
      json = jsonText
      expectedLength = storedText.length
      return Promise.resolve()
    },
    write(callBytes) {
      const start = performance.now()
      const fd = openSync(path, 'w')
      try {
        for (let offset = 0; offset < bytes.length; offset += callBytes) {
          writeSync(fd, bytes, offset, Math.min(callBytes, bytes.length - offset), offset)
        }
        fsyncSync(fd)
      } finally {
        closeSync(fd)
      }
      return Promise.resolve(performance.now() - start)
    },
    readAndParse() {
      let start = performance.now()
      const text = readFileSync(path, 'utf8')
      const read = performance.now() - start
      if (text.length !== expectedLength) throw new Error('The raw file was read back short.')
      start = performance.now()
      JSON.parse(json)
      return Promise.resolve({ read, parse: performance.now() - start })
    },
    release() {
      bytes = Buffer.alloc(0)
      json = ''
      rmSync(path, { force: true })
      return Promise.resolve()
    },
  }
}
