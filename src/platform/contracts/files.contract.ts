/** What every files adapter does, in a fresh folder under the cache directory. */
import type { FilesPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'

/** A folder no earlier run has used. */
function freshFolder(files: FilesPort): string {
  // The time in base 36 plus up to six random digits keeps folders apart even when two are made in
  // the same millisecond; slice(2, 8) skips the leading "0.".
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  // Nothing is created here, only an address is built. It relies on cacheDirectory() ending in "/"
  // and ends in "/" itself, so callers append file names directly.
  return `${files.cacheDirectory()}contract-${unique}/`
}

const bytes = (text: string) => new TextEncoder().encode(text)

/**
 * Each entry builds its value when its case runs. The 12 characters take 17 bytes in UTF-8 (two
 * each for ç, ã and é, three for €), so an adapter that writes one byte per character fails.
 */
const DATA_KINDS: ReadonlyArray<readonly [string, () => Blob | Uint8Array | string]> = [
  ['a text, written as UTF-8', () => 'recibo çãé €'],
  ['bytes', () => bytes('recibo çãé €')],
  ['a Blob', () => new Blob([bytes('recibo çãé €')])],
]

export const filesContract: ContractCase<FilesPort>[] = [
  {
    name: 'the three directories are distinct addresses ending in "/"',
    async run(files) {
      const folders = [files.externalRootDirectory(), files.cacheDirectory(), files.dataDirectory()]
      for (const folder of folders) {
        // The length test rules out a bare "/", which would pass the ending test alone.
        check(folder.length > 1 && folder.endsWith('/'), `directory ${JSON.stringify(folder)}`)
      }
      equal(new Set(folders).size, 3, 'distinct directories')
    },
  },
  ...DATA_KINDS.map(([kind, data]): ContractCase<FilesPort> => ({
    name: `a file written from ${kind} reads back as the same bytes`,
    async run(files) {
      const address = `${freshFolder(files)}recibo.txt`
      await files.writeFile(address, data())
      // Both sides are spread into plain arrays, so the numbers are compared whatever kind of byte
      // array the adapter returns.
      equal([...(await files.readFile(address))], [...bytes('recibo çãé €')], 'bytes read')
    },
  })),
  {
    name: 'writing again replaces the whole file, a longer content by a shorter one',
    async run(files) {
      const address = `${freshFolder(files)}recibo.txt`
      await files.writeFile(address, 'conteúdo mais longo')
      await files.writeFile(address, 'curto')
      // Overwriting without truncating would leave the old tail and read back as "curtoúdo mais
      // longo".
      equal(new TextDecoder().decode(await files.readFile(address)), 'curto', 'text read')
    },
  },
  {
    name: 'missing folders are created, and exists() tells written from missing files',
    async run(files) {
      const folder = freshFolder(files)
      const address = `${folder}Media/2024/recibo.pdf`
      equal(await files.exists(address), false, 'exists() before writing')
      // Neither the fresh folder nor Media/2024 exists yet, so this write has to create the whole
      // chain.
      await files.writeFile(address, 'x')
      equal(await files.exists(address), true, 'exists() after writing')
      equal(await files.exists(`${folder}Media/2024/outro.pdf`), false, 'exists() of another')
    },
  },
  {
    name: 'reading a missing file rejects with an Error',
    async run(files) {
      const error = await failureOf(
        () => files.readFile(`${freshFolder(files)}nada.txt`),
        'readFile() of a missing file',
      )
      check(error instanceof Error, `readFile() rejected with ${String(error)}`)
    },
  },
  {
    name: 'an address that climbs out of its directory is refused',
    async run(files) {
      const folder = freshFolder(files)
      // Resolved literally, the address would land beside the fresh folder, at fora.txt in the
      // cache directory. Any failure counts as a refusal, and the check after it looks at that
      // very place to see that nothing was written before the failure.
      await failureOf(
        () => files.writeFile(`${folder}../fora.txt`, 'x'),
        'writeFile() with ".." segments',
      )
      equal(await files.exists(`${files.cacheDirectory()}fora.txt`), false, 'file written outside')
    },
  },
]
