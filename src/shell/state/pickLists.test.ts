/*
 * Checks the lists behind the pick lists: descriptions read from the tables in `appConfig`, the
 * markup of projects grouped by client, and the network check. The first group goes through the
 * shared `appConfig`, which is why it is put back after each case. The project lists are passed in
 * as arguments, and the connection kind comes from a platform set up for the case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform'
import { createTestPlatform } from '../../testing/platform'
import {
  comboProjetos,
  getListaCentroCustoRateio,
  getListaOrdemInterna,
  isConnected,
} from './pickLists'
import { appConfig, defaultAppConfig, replaceAppConfig } from './appConfig'

afterEach(() => replaceAppConfig(defaultAppConfig()))

describe('description lists of the autocompletes', () => {
  it.each([
    ['in table order', [{ DESCRICAO: 'B' }, { DESCRICAO: 'A' }], ['B', 'A']],
    ['cut at every ";"', [{ DESCRICAO: 'A;B' }, { DESCRICAO: 'C' }], ['A', 'B', 'C']],
    ['an empty table', [], ['']],
    ['a missing table', undefined, ['']],
  ])('%s', (_, rows, expected) => {
    // Both tables get the same rows, so one expectation covers both getters. Without rows neither
    // key exists; the result is still one empty text, because joining an empty list gives '' and
    // cutting '' at ";" gives [''].
    appConfig.objTabelas = rows ? { CENTROSCUSTORATEIO: rows, ORDEMINTERNA: rows } : {}
    expect(getListaCentroCustoRateio()).toEqual(expected)
    expect(getListaOrdemInterna()).toEqual(expected)
  })
})

describe('projects grouped by client', () => {
  it('lists one group per client and leaves out projects of other clients', () => {
    const html = comboProjetos(
      [{ DESCRICAOCLIENTE: 'ACME' }, { DESCRICAOCLIENTE: 'Beta' }],
      [
        { CODIGO: 1, DESCRICAO: 'Obra <1>', DESCRICAOCLIENTE: 'ACME' },
        { CODIGO: 2, DESCRICAO: 'Outro', DESCRICAOCLIENTE: 'Gama' },
        { CODIGO: '3', DESCRICAO: 'Dois "aspas"', DESCRICAOCLIENTE: 'ACME' },
      ],
    )
    // Beta keeps its empty group, and the codes 1 and '3' both come out as text.
    expect(html).toBe(
      '<optgroup label="Cliente: ACME"><option value="1">Obra &lt;1&gt;</option>' +
        '<option value="3">Dois &quot;aspas&quot;</option></optgroup>' +
        '<optgroup label="Cliente: Beta"></optgroup>',
    )
  })

  it.each([
    ['no clients', [], [{ CODIGO: 1, DESCRICAOCLIENTE: 'A' }]],
    ['missing lists', undefined, undefined],
  ])('gives the empty text for %s', (_, clientes, projetos) => {
    expect(comboProjetos(clientes, projetos)).toBe('')
  })

  it('matches a project to its client only by identical value and kind', () => {
    // The number 5 and the text '5' give the same title but do not match, so the group stays
    // empty.
    const html = comboProjetos([{ DESCRICAOCLIENTE: 5 }], [{ CODIGO: 1, DESCRICAOCLIENTE: '5' }])
    expect(html).toBe('<optgroup label="Cliente: 5"></optgroup>')
  })
})

describe('network check', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
  ] as const)('a %s connection is connected: %s', (kind, expected) => {
    setPlatform(createTestPlatform({ network: { connection: () => kind } }))
    expect(isConnected()).toBe(expected)
  })
})
