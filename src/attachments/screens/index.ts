/**
 * The attachment pages' screens, by page name. The pages load them through this one module, so they
 * come in one chunk, fetched the first time one of these pages opens.
 */
export { default as documentos } from './documentos.vue'
