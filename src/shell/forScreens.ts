/** What the screens of other subsystems use of the shell besides its index: the Vue side. */
export { frame } from './ui/frame'
export { usePageData } from './ui/usePageData'
export { texto } from './ui/texto'
export * from './ui/kit'
