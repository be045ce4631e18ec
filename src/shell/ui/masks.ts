/**
 * Input masks, over the imask library. Forms ask for a mask by its kind; the patterns live
 * here so every form formats amounts, percentages, months and kilometres alike.
 */
import IMask, { type FactoryArg, type InputMask } from 'imask'

/** A mask bound to an input; `destroy` unbinds it. */
export interface MaskHandle {
  readonly value: string
  destroy(): void
}

/** Binds a mask given in the library's own terms to the input. */
export function aplicarMascara(input: HTMLInputElement, options: FactoryArg): MaskHandle {
  const mask: InputMask<FactoryArg> = IMask(input, options)
  return {
    get value() {
      return mask.value
    },
    destroy: () => mask.destroy(),
  }
}
