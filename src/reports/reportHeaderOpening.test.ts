/*
 * Checks how the header screen is filled when opened, what its set-up hands to the form, and how
 * typed text finds cost centres and cities. All tests read the tables rebuilt before each one,
 * while the report in edit comes from `appConfig.novoRelatorio`. Opening writes labels, lists and
 * flags to the shared `pageData` and then navigates; set-up reads some of those flags back to
 * decide which dropdowns to attach.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig, pageData, setPageData, setScreenDriver } from '../shell'
import { umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  filtraCentroCusto,
  filtraCidades,
  redirecionaInfoComplementar,
  setaCidadeDestinoRelatorio,
  setaCidadeOrigemRelatorio,
  setUpNovoRelatorioInfo,
  showModalInfoComplementar,
} from './reportHeaderOpening'

let screen: RecordedScreen

beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
  // The rows are arranged to expose order and duplicates: companies and motives are out of
  // alphabetical order, and cities 1 and 3 share a description but differ in code and locality.
  appConfig.objTabelas = {
    CONFIGURACAO: [{ CODIGO: 'desativa-editar-informações-adicionais-Vexo', VALOR: '0' }],
    TIPORELATORIO: [
      { CODIGO: 'M', FLAG_MOTIVO_VIAGEM: '1', FLAG_LEI_DO_BEM: '1', FLAG_PERIODO_MOBILE: true },
      { CODIGO: 'S' },
    ],
    EMPRESAS: [
      { CODIGO: 'E2', DESCRICAO: 'Zeta' },
      { CODIGO: 'E1', DESCRICAO: 'Alfa' },
    ],
    MOTIVO: [
      { Id: 2, Descricao: 'Visita' },
      { Id: 1, Descricao: 'Congresso' },
    ],
    INCENTIVO: [{ CODIGO: 'I1', NOME: 'Pós' }],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Vendas Sul' },
      { CODIGO: 'CC2', DESCRICAO: 'Compras' },
    ],
    CIDADES: [
      {
        CODIGO: 1,
        DESCRICAO: 'São Paulo - SP',
        DESCRICAO_SIMPLES: 'Sao Paulo - SP',
        LOCALIDADE: 10,
      },
      { CODIGO: 2, DESCRICAO: 'São José - SC', DESCRICAO_SIMPLES: 'Sao Jose - SC', LOCALIDADE: 20 },
      {
        CODIGO: 3,
        DESCRICAO: 'São Paulo - SP',
        DESCRICAO_SIMPLES: 'Sao Paulo - SP',
        LOCALIDADE: 30,
      },
    ],
  }
})

describe('opening the header screen', () => {
  it('fills its lists, flags and labels from the report, then opens it', () => {
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: 'M', Empresa: 'E2' })
    showModalInfoComplementar()
    // Type M carries the "Lei do Bem" flag, so the blank project shows that prompt instead of the
    // ordinary project one.
    expect(pageData.NovoRelatorio_Info).toMatchObject({
      campoMotivo: '1',
      hasLeiDoBem: '1',
      hasPeriodoViagem: '1',
      hasCidade: '0',
      hasJustificativa: '1',
      descricaoEmpresa: 'Zeta',
      descricaoProjeto: '-- Selecione a Lei do Bem --',
      descricaoCentroCusto: '',
    })
    expect(pageData.NovoRelatorio_Info.cmbEmpresas.map((r) => r.CODIGO)).toEqual(['E1', 'E2'])
    expect(pageData.NovoRelatorio_Info.cmbMotivos.map((r) => r.Id)).toEqual([1, 2])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Info', mode: 'open' }])
  })

  // The flag is preset to "1" as if left by an earlier report. Opening must write "0" explicitly,
  // because the screen's set-up only ever switches the motive on.
  it.each([
    ['"Mais Info"', showModalInfoComplementar],
    ['the redirect', redirecionaInfoComplementar],
  ])('a type without the motive flag shows no motive after one with it, from %s', (_, open) => {
    setPageData('NovoRelatorio_Info', 'campoMotivo', '1')
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: 'S', Empresa: '' })
    open()
    expect(pageData.NovoRelatorio_Info).toMatchObject({
      campoMotivo: '0',
      hasLeiDoBem: '0',
      descricaoEmpresa: '-- Selecione a Empresa --',
      descricaoProjeto: '-- Selecione o Projeto --',
    })
  })

  it('does nothing without a report in edit', () => {
    showModalInfoComplementar()
    expect(screen.navigations).toEqual([])
  })
})

describe('the set-up of the header screen', () => {
  it('gives the form the report values, with the incentive and the labels of the choices', () => {
    appConfig.novoRelatorio = umRelatorio({
      tipoRelatorio: 'S',
      CentroCusto: 'CC2',
      Incentivo: 'I1',
      Motivo: '2',
      dataInicioViagem: '2025-02-01',
    })
    // The cost-centre dropdown needs both flags, the field being shown and typed mode. Neither is
    // set for the internal order, so its dropdown stays off.
    setPageData('NovoRelatorio_Info', 'hasCentroCusto', '1')
    setPageData('NovoRelatorio_Info', 'centroCustoAutoComplete', '1')
    const preparo = setUpNovoRelatorioInfo()
    expect(preparo?.formulario).toMatchObject({
      solicitacaoRelatorio_DataInicioViagem: '2025-02-01',
      solicitacaoRelatorio_DataFimViagem: '',
      centrocusto_Code: 'CC2',
      centrocusto_Descricao: 'Compras',
      vexo_incentivo: 'I1',
      incentivo_descricao: 'Pós',
      motivo_descricao: 'Visita',
    })
    expect(preparo).toMatchObject({
      autocompleteCentroCusto: true,
      autocompleteOrdemInterna: false,
    })
    expect(pageData.NovoRelatorio_Info.descricaoCentroCusto).toBe('Compras')
  })

  // I9 has no row in the table, so the form falls back to the list's "0" entry instead of carrying
  // a code that the list cannot show.
  it('an incentive code without its row shows no incentive', () => {
    appConfig.novoRelatorio = umRelatorio({ Incentivo: 'I9' })
    expect(setUpNovoRelatorioInfo()?.formulario).toMatchObject({
      vexo_incentivo: '0',
      incentivo_descricao: '',
    })
  })
})

describe('the dropdowns and the city choice', () => {
  // "são" has three characters, passes the minimum and is compared as "sao" with the plain
  // descriptions, while the accented ones are returned, duplicates included. "sã" would match all
  // three cities too, but two characters are too few.
  it.each([
    ['são', ['São Paulo - SP', 'São José - SC', 'São Paulo - SP']],
    ['JOSÉ', ['São José - SC']],
    ['sã', []],
  ])('the cities for %j', (query, offered) => {
    expect(filtraCidades(query)).toEqual(offered)
  })

  // "co" occurs in "Compras", so its empty result comes from the length limit alone.
  it('cost centres match their description in any case, in table order', () => {
    expect(filtraCentroCusto('VEN')).toEqual(['Vendas Sul'])
    expect(filtraCentroCusto('co')).toEqual([])
  })

  // Codes 1 and 3 share the description and the last row wins, giving id 3 and locality 30. "Sao
  // Paulo" is not an exact description, so the id is empty and no locality is given, which leaves
  // the form's hidden locality as it was.
  it('a chosen city takes the last row of that description; an unknown text gives no id', () => {
    expect(setaCidadeOrigemRelatorio('São Paulo - SP')).toBe('3')
    expect(setaCidadeDestinoRelatorio('São Paulo - SP')).toEqual({ id: '3', localidade: '30' })
    expect(setaCidadeDestinoRelatorio('Sao Paulo')).toEqual({ id: '' })
  })
})
