// Fixture data sets: JSON files under a fixtures folder, read by name ("<name>.json"), possibly
// in a subfolder ("test/loader"). Values keep the kinds written in the file.
import { readFileSync } from 'node:fs'
import { isAbsolute, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

const NAME_SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/

/** The file of fixture `name`; names are relative and may not leave the fixtures folder. */
export function fixturePath(name: string, fixturesDir = DEFAULT_FIXTURES_DIR): string {
  const segments = name.split('/')
  if (!segments.every((segment) => NAME_SEGMENT.test(segment))) {
    throw new Error(`invalid fixture name: ${JSON.stringify(name)}`)
  }
  const dir = resolve(fixturesDir)
  const file = resolve(dir, `${name}.json`)
  const inside = relative(dir, file)
  if (inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
    throw new Error(`invalid fixture name: ${JSON.stringify(name)}`)
  }
  return file
}

export function loadFixture(name: string, fixturesDir = DEFAULT_FIXTURES_DIR): unknown {
  const file = fixturePath(name, fixturesDir)
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (error) {
    throw new Error(`cannot read fixture ${JSON.stringify(name)} (${file})`, { cause: error })
  }
  try {
    return JSON.parse(text) as unknown
  } catch (error) {
    throw new Error(`fixture ${JSON.stringify(name)} is not JSON (${file})`, { cause: error })
  }
}

export function createFixtureLoader(fixturesDir = DEFAULT_FIXTURES_DIR): (name: string) => unknown {
  return (name) => loadFixture(name, fixturesDir)
}
