/*
 * Pins the text, order and conditions of the card lines for decided documents and consulted
 * advances, and the way the decided list opens. The card tests pass a complete row, or a copy with
 * a few columns changed, to pure functions and compare the resulting lines. Only the last test
 * touches shared state: it puts a table in `appConfig` and reads the result from `pageData` and
 * the recorded navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LinhaCartaoConsulta } from '../reports'
import { appConfig, pageData, setScreenDriver } from '../shell'
import type { LinhaTabela } from '../sync'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  abreDespesas,
  irAprovadosReprovados,
  linhasDoAdiantamentoConsultado,
  linhasDoDocumentoDecidido,
  motivoDoAdiantamento,
} from './decidedDocuments'

let screen: RecordedScreen

beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
})

/** A card's lines as the screen writes them, translation aside. */
function shown(linhas: LinhaCartaoConsulta[]): string[] {
  // Joins label, separator and value, so a line without a label must also come with an empty
  // separator: the title reads 'Relatório de Despesas - 88377' with nothing before it. `chave` and
  // `traduzir` are not part of this text and are checked apart.
  return linhas.map((l) => l.rotulo + l.separador + l.valor)
}

describe('the card of a decided document', () => {
  // VALOR is already in display form, so the card only puts the currency symbol before it: 'CLP$'
  // and '385.000' give 'CLP$ 385.000'.
  const relatorio: LinhaTabela = {
    CODIGO: 88377,
    TIPODOCUMENTO: 'Relatório de Despesas',
    TIPO: 'Despesas no Exterior',
    DATADOCUMENTO: '20/01/2026',
    CODIGO_INTEGRACAO_VIAGEM: 'VG-51',
    DESTINOVIAGEM: 'Santiago',
    APROVADOR: "Marcos D'Avila",
    SIMBOLOMOEDA: 'CLP$',
    VALOR: '385.000',
    ADIANTAMENTO: 5087,
    SITUACAO: 'Reprovado',
    MOTIVO_REPROVACAO: 'Comprovante ilegível.',
    TIPOREGISTRO: 1,
  }

  // The second case goes from ten lines to eight: the null advance and the empty reason lose their
  // lines. The null destination keeps its line with an empty value, because `linha` is used for it
  // and not `linhaSePreenchida`.
  it.each<[string, LinhaTabela, string[]]>([
    [
      'with an advance and a reason',
      relatorio,
      [
        'Relatório de Despesas - 88377',
        'Despesas no Exterior',
        'Data Documento: 20/01/2026',
        'Nº Viagem: VG-51',
        'Destino: Santiago',
        "Aprovador: Marcos D'Avila",
        'CLP$ 385.000',
        'Adiantamento: 5087',
        'Status: Reprovado',
        'Motivo: Comprovante ilegível.',
      ],
    ],
    [
      'without them (null as downloaded, or empty)',
      { ...relatorio, ADIANTAMENTO: null, MOTIVO_REPROVACAO: '', DESTINOVIAGEM: null },
      [
        'Relatório de Despesas - 88377',
        'Despesas no Exterior',
        'Data Documento: 20/01/2026',
        'Nº Viagem: VG-51',
        'Destino: ',
        "Aprovador: Marcos D'Avila",
        'CLP$ 385.000',
        'Status: Reprovado',
      ],
    ],
  ])('%s', (_case, row, esperado) => {
    expect(shown(linhasDoDocumentoDecidido(row))).toEqual(esperado)
    // The status is shown as sent.
    expect(linhasDoDocumentoDecidido(row).some((l) => l.traduzir)).toBe(false)
  })

  // The comparison is strict, with no conversion: '01' and true would both equal 1 under a loose
  // one, yet neither opens the expenses.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['01', false],
    [true, false],
    [undefined, false],
  ])('TIPOREGISTRO %j opens expenses: %s', (tipo, esperado) => {
    expect(abreDespesas({ TIPOREGISTRO: tipo })).toBe(esperado)
  })
})

describe('the card of a consulted advance', () => {
  // Every optional line has its value here, so a test can remove one line by changing one column.
  const adiantamento: LinhaTabela = {
    CODIGO: 5120,
    CODIGO_INTEGRACAO_VIAGEM: 'VG-142',
    DESTINOVIAGEM: 'Campinas - SP',
    TIPODESCRICAO: 'Viagem nacional',
    ID_FORMA_PAGAMENTO: 1,
    FORMAPAGAMENTO: 'Depósito',
    DATA_INICIO_VIAGEM: '23/03/2026',
    DATA_FIM_VIAGEM: '25/03/2026',
    CIDADE_ORIGEM_DESCRICAO: 'São Paulo - SP',
    CIDADE_DESTINO_DESCRICAO: 'Campinas - SP',
    DATANECESSIDADE: '20/03/2026',
    APROVADOR: 'Ricardo',
    SIMBOLOMOEDA: 'R$',
    VALOR: '1.500,00',
    MOTIVO_REPROVACAO: 'Use o cartão.',
  }

  it('shows every line when every value is there', () => {
    expect(shown(linhasDoAdiantamentoConsultado(adiantamento))).toEqual([
      'Solicitação de Adiantamento - 5120',
      'Nº Viagem - VG-142',
      'Destino: Campinas - SP',
      'Viagem nacional',
      'Forma de Pagamento: Depósito',
      'Período da Viagem: 23/03/2026 - 25/03/2026',
      'São Paulo - SP - Campinas - SP',
      'Data Necessidade: 20/03/2026',
      'Aprovador: Ricardo',
      'R$ 1.500,00',
    ])
    // The reason is built by its own function, so it is absent from the ten lines above even
    // though the row carries one.
    expect(shown(motivoDoAdiantamento(adiantamento))).toEqual(['Motivo: Use o cartão.'])
  })

  it.each<[string, LinhaTabela, string]>([
    ['payment form 0 as a number', { ID_FORMA_PAGAMENTO: 0 }, 'formaPagamento'],
    ['payment form "0" as a text', { ID_FORMA_PAGAMENTO: '0' }, 'formaPagamento'],
    ['an empty trip start', { DATA_INICIO_VIAGEM: '' }, 'periodo'],
    ['a trip start left null', { DATA_INICIO_VIAGEM: null }, 'periodo'],
    ['an empty origin city', { CIDADE_ORIGEM_DESCRICAO: '' }, 'cidades'],
  ])('%s leaves out its line', (_case, changes, chave) => {
    // The changed column overrides the complete row, and only the keys are compared, so this test
    // does not depend on labels or formatting.
    const chaves = linhasDoAdiantamentoConsultado({ ...adiantamento, ...changes }).map(
      (l) => l.chave,
    )
    expect(chaves).not.toContain(chave)
    // Ten lines less one: the change removes its own line and no other.
    expect(chaves).toHaveLength(9)
  })

  it.each([null, '', undefined])('a reason of %j shows no line', (motivo) => {
    // Spreading an explicit undefined still replaces 'Use o cartão.', so that case tests a column
    // without a value, not the original reason.
    expect(motivoDoAdiantamento({ ...adiantamento, MOTIVO_REPROVACAO: motivo })).toEqual([])
  })
})

describe('opening the decided documents', () => {
  it('fills the list from the data set and takes the place of the current screen', () => {
    const rows = [{ CODIGO: 1 }, { CODIGO: 2 }]
    appConfig.objTabelas = { LISTAAPROVADOSREPROVADOS: rows }

    irAprovadosReprovados()

    // `toBe` requires the very array of the data set, not an equal copy.
    expect(pageData.ListaAprovadosReprovados.listaRegistros).toBe(rows)
    expect(screen.navigations).toEqual([{ page: 'ListaAprovadosReprovados', mode: 'reload' }])
  })
})
