/*
 * Checks how JSON fixtures are found by name and read, both from the default folder and from
 * temporary folders the tests fill. Refused names, absent files and broken JSON must each throw
 * with a message of their own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createFixtureLoader, loadFixture } from './fixtures'

describe('loadFixture', () => {
  it('reads a fixture by name, keeping the kinds written in the file', () => {
    expect(loadFixture('test/loader')).toEqual({
      CODIGO: '1',
      VALOR: 1,
      ATIVO: false,
      ITENS: [{ NOME: 'Táxi' }],
    })
  })

  it('reads from the folder it is given', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-fixtures-'))
    writeFileSync(join(dir, 'dados.json'), '[1,"1"]')

    expect(createFixtureLoader(dir)('dados')).toEqual([1, '1'])
  })

  it.each(['../server', 'test/../../package', '/etc/passwd', '', 'test/', 'a\\b'])(
    'refuses the name %j',
    (name) => {
      // Each part between slashes must start with a letter, digit or underscore, so ".." fails,
      // and so do the empty parts of "" and "test/".
      expect(() => loadFixture(name)).toThrow(/invalid fixture name/)
    },
  )

  it.each([
    ['is missing', 'test/absent', /cannot read fixture "test\/absent"/],
    ['is not JSON', 'broken', /fixture "broken" is not JSON/],
  ])('names the fixture that %s', (_case, name, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-fixtures-'))
    writeFileSync(join(dir, 'broken.json'), '{nope')

    expect(() => loadFixture(name, dir)).toThrow(message)
  })
})
