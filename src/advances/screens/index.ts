/**
 * The advance pages' screens, by page name. The pages load them through this one module, so they
 * come in one chunk, fetched the first time one of these pages opens.
 */
export { default as NovoAdiantamento } from './NovoAdiantamento.vue'
export { default as ListaPendenciasAdiantamento } from './ListaPendenciasAdiantamento.vue'
export { default as Consulta_Adiantamentos } from './Consulta_Adiantamentos.vue'
export { default as aprovacaoAdiantamento } from './aprovacaoAdiantamento.vue'
export { default as aprovacaoAdiantamentoDetalhe } from './aprovacaoAdiantamentoDetalhe.vue'
export { default as aprovacaoRelatorio } from './aprovacaoRelatorio.vue'
export { default as aprovacaoRelatorioDetalhe } from './aprovacaoRelatorioDetalhe.vue'
export { default as ListaAprovadosReprovados } from './ListaAprovadosReprovados.vue'
