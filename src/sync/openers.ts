/** The side menu's, home's and the lists' way into the send screen. */
export { irSincronizar } from './sendScreen'
