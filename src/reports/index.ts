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
export { newReportAction, reportsMenuGroup, unsentReportsRow } from './pages'
export { reportStateDefaults } from './types'
export { repetirDespesa } from './replication'
export { RedistribuirDespesa, getTipoDespesa } from './redistribution'
export type * from './pages'
export { hasInfoComplementar, headerFlags, incentivoEducacional } from './reportHeader'
export type { HeaderFlags } from './reportHeader'
export {
  abrirListaPendencias,
  irNovaRedistribuicao,
  newRelatorio,
  relatorioNaoEnviado,
  searchRelatorio,
} from './openers'
export {
  acoesDoCartao,
  corDoCartao,
  isDespesaFatura,
  miniaturaDoCartao,
  mostraTrocarTipo,
  rodapeDoCartao,
  temCritica,
  valorDoCartao,
} from './expenseCard'
export type { AcaoCartao, ImagemMiniatura, LinhaRodape, Miniatura } from './expenseCard'
export { flagsInfoComplementar } from './headerEditFlags'
export type { Flag, FlagsInfoComplementar } from './headerEditFlags'
export {
  alterarRelatorio,
  excluirDespesa,
  faltaInfoComplementar,
  refreshpage,
  setUpNovoRelatorioEdicao,
  verificaInfoComplementar,
} from './reportEdit'
export {
  TrocarTipoDespesa,
  alterarDespesaFatura,
  checarTrocarTipoDespesa,
  efetuarTrocaTipoDespesa,
  listaTiposDespesaFatura,
  selecionarTipoDespesaFatura,
  tipoAtualDaDespesaFatura,
} from './invoiceLineType'
export type { EntradaTipoDespesaFatura } from './invoiceLineType'
export type { CamposTipoDespesa } from './pendingTypeChange'
export {
  abrirInfoComplementar,
  filtraCentroCusto,
  filtraCidades,
  filtraOrdemInterna,
  redirecionaInfoComplementar,
  setUpNovoRelatorioInfo,
  setaCidadeDestinoRelatorio,
  setaCidadeOrigemRelatorio,
  showModalInfoComplementar,
} from './reportHeaderOpening'
export type { FormularioInfoComplementar, PreparoInfoComplementar } from './reportHeaderOpening'
export { saveInfoComplementar } from './reportHeaderSave'
export type { CampoInfoComplementar, CamposInfoComplementar } from './reportHeaderSave'
export {
  ContinuarSemSelecaoAdiantamento,
  abreNovoRelatorio,
  caminhoDoTipo,
  descartaRelatorioNaoAcertado,
  descartarNovoRelatorio,
} from './newReport'
export type { CaminhoNovoRelatorio, OrigemAdiantamento } from './newReport'
export { isOrigemAcertada, setAdiantamentoSelecionado, setFaturaSelecionada } from './reportOrigin'
export { setMoedaRelatorioSelecionada } from './currencyEntry'
export {
  levantaMoedasDespesa,
  moedaLancamentoDoRelatorio,
  moedasLancamento,
} from './currencyEntries'
export type { MoedaDespesa } from './currencyEntries'
export { getCodigoTipoPagamentoPadrao, getDescricaoTipoPagamentoPadrao } from './paymentTypes'
export { getFaturasPendentes } from './invoiceLines'
export { descartaAoSairDoCaminho, novoRelatorioDespesa } from './newReport'
export { RELATORIO } from './pendingReports'
export {
  FormataNome,
  detalharRelatorio,
  showMoreInfoDespesa,
  showMoreInfoDespesaRateioAprovacao,
} from './consultedReports'
export {
  linha,
  linhaCidades,
  linhaPeriodo,
  linhaSePreenchida,
  preenchido,
  valorComMoeda,
  valorTexto,
} from './consultedReports'
export type { LinhaCartaoConsulta } from './consultedReports'
