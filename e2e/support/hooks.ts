import type { VexoTestHooks } from '../../src/testHooks'

declare global {
  interface Window {
    __vexo: VexoTestHooks
  }
}

export {}
