/** What the screens of other subsystems use of the synchronisation besides its index: its popups. */
export { default as PopupAprovadores } from './screens/PopupAprovadores.vue'
