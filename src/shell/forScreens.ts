/** What the screens of other subsystems use of the shell besides its index: the Vue side. */
export { frame } from './ui/frame'
export { usePageData } from './ui/usePageData'
export { texto } from './ui/texto'
export {
  KitDateRow,
  KitPickListRow,
  KitSearchbar,
  createDateCalendar,
  createRangeCalendar,
  criarDropdown,
  criarDropdownComCodigos,
  frameworkText,
  openLayer,
  refreshPickListOf,
  refreshPickLists,
} from './ui/kit'
export type { PropostaComCodigo } from './ui/kit'
