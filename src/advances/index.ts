/** What the other subsystems use of the advances and approvals. */
export type { Adiantamento } from './types'
export type * from './pages'
export {
  IsProfileApproveAdvance,
  IsProfileApproveExpense,
  showMenuApprove,
} from './approverProfile'
export {
  adiantamentoNaoEnviado,
  irAprovacaoRelatorioDetalhe,
  irAprovadosReprovados,
  irNovoAdiantamento,
  loadAdiantamentosAprovacao,
  loadRelatoriosAprovacao,
  newAdiantamento,
  searchAdiantamento,
} from './openers'
