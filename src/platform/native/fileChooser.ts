/**
 * Choosing a file on the phone: the system's document picker through the file picker
 * plugin, one file of the accepted type, read whole and handed over as a data URL.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker'
import type { ChosenFile, FileChooserPort } from '../ports'

/** The plugin's method this adapter calls. */
export type NativeFilePickerPlugin = Pick<typeof FilePicker, 'pickFiles'>

/** The native side's failure when the user leaves the picker ("pickFiles canceled."). */
const PICK_CANCELLED = /cancel/i

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

/**
 * The media types of an `accept` text ("application/pdf, image/*"); the picker takes no file
 * extensions (".pdf"), which are left out.
 */
function typesOf(accept: string): string[] {
  return accept
    .split(',')
    .map((type) => type.trim())
    .filter((type) => type.includes('/'))
}

export function nativeFileChooser(plugin: NativeFilePickerPlugin = FilePicker): FileChooserPort {
  return {
    async choose(accept) {
      const types = typesOf(accept)
      let result
      try {
        result = await plugin.pickFiles({
          ...(types.length > 0 ? { types } : {}),
          readData: true,
          limit: 1,
        })
      } catch (error) {
        if (PICK_CANCELLED.test(messageOf(error))) return null
        throw error
      }
      const file = result.files[0]
      if (!file) return null
      if (file.data === undefined) throw new Error('O arquivo escolhido não pôde ser lido.')
      const mimeType = file.mimeType ?? ''
      const chosen: ChosenFile = {
        name: file.name.slice(file.name.lastIndexOf('/') + 1),
        mimeType,
        dataUrl: `data:${mimeType || 'application/octet-stream'};base64,${file.data}`,
      }
      return chosen
    },
  }
}
