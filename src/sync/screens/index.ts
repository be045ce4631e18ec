/**
 * The synchronisation's page screens, by page name. The pages load them through this one
 * module, so they come in one chunk, fetched the first time one of these pages opens.
 */
export { default as Sincronizacao } from './Sincronizacao.vue'
export { default as Consulta_Viagens } from './Consulta_Viagens.vue'
