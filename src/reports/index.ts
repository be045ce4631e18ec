/** What the other subsystems use of the expense-report work. */
export type {
  CamposFormulario,
  Despesa,
  DespesaDoFormulario,
  LinhaRateioLote,
  LinhaRedistribuicao,
  MoedaLancamento,
  MoedaLancamentoAdiantamento,
  MoedaLancamentoFatura,
  MoedaLancamentoSemOrigem,
  MoedaRelatorio,
  OpcaoTipoDespesa,
  Rateio,
  Relatorio,
} from './types'
export {
  IsNumeroReserva,
  getDescricaoCampo,
  getDescricaoCampoTipoDespesa,
  isValidOn,
  levantaTiposDespesa,
  pegaTabelaDespesas,
} from './expenseTypes'
export { levantaTotalRelatorioEdicao } from './reportTotal'
export type * from './pages'
export { hasInfoComplementar, headerFlags, incentivoEducacional } from './reportHeader'
export type { HeaderFlags } from './reportHeader'
export {
  abrirListaPendencias,
  irNovaRedistribuicao,
  newRelatorio,
  novoRelatorioDespesa,
  relatorioNaoEnviado,
  searchRelatorio,
} from './openers'
