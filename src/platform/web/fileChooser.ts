/** Choosing a file in the browser: its file picker, the file read whole as a data URL. */
import type { ChosenFile, FileChooserPort } from '../ports'
import { pickFile } from './pictures'

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('O arquivo não pôde ser lido.'))
    reader.readAsDataURL(file)
  })
}

export function webFileChooser(): FileChooserPort {
  return {
    async choose(accept) {
      const file = await pickFile(accept)
      if (!file) return null
      const chosen: ChosenFile = {
        name: file.name,
        mimeType: file.type,
        dataUrl: await readAsDataUrl(file),
      }
      return chosen
    },
  }
}
