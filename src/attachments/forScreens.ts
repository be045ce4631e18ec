/** What the screens of other subsystems use of the attachments besides its index: its popups. */
export { default as PopupsAnexo } from './screens/PopupsAnexo.vue'
export { default as PopupMapas } from './screens/PopupMapas.vue'
