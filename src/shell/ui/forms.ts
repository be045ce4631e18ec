/** Reading a form of the current screen into a record. */
import { lerFormulario, type FormRecord } from './screen'

/**
 * The fields of the form with that id as a record of field name to value, every named input
 * in screen order, hidden ones included; undefined when no such form is on the page.
 */
export function getForm(formName: string): FormRecord | undefined {
  return lerFormulario(formName)
}
