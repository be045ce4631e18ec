/** What the other subsystems use of the advances and approvals. */
export type { Adiantamento } from './types'
export type * from './pages'
export {
  advanceApprovalRow,
  advancesMenuGroup,
  approvalsMenuGroup,
  decidedDocumentsRow,
  newAdvanceAction,
  reportApprovalRow,
  unsentAdvancesRow,
} from './pages'
export { advanceStateDefaults } from './types'
export {
  IsProfileApproveAdvance,
  IsProfileApproveExpense,
  showMenuApprove,
  showViagem,
} from './approverProfile'
export {
  adiantamentoNaoEnviado,
  irNovoAdiantamento,
  newAdiantamento,
  searchAdiantamento,
} from './openers'
export {
  AprovarAdiantamento,
  AtualizarTemplate,
  ReprovarAdiantamento,
  abreAprovacaoAdiantamentoDetalhe,
  irAprovacaoAdiantamento,
  loadAdiantamentosAprovacao,
  setAdiantamentos,
} from './advanceApproval'
export {
  AprovarRelatorio,
  AtualizarTemplateRelatorio,
  ReprovarRelatorio,
  abreAprovacaoRelatorioDetalhe,
  confirmaAprovacaoRelatorio,
  irAprovacaoRelatorio,
  irAprovacaoRelatorioDetalhe,
  loadRelatoriosAprovacao,
  mostraCriticaDespesa,
  mostraObservacaoDespesa,
  setDespesas,
  setRelatorios,
} from './reportApproval'
export { showAnomalia } from './approvalDecisions'
// The decided documents fill their list before they open.
export { irAprovadosReprovados } from './decidedDocuments'
