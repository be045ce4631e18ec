/**
 * The JavaScript the login needs: the page's own scripts that the browser loaded by the time
 * the login screen shows (the entry and the chunks it imported), as the page's resource
 * timings list them. The SQL worker's script runs beside the page and is not counted, nor is
 * the test build's hook module, which a real start never loads.
 */

/** What the page's resource timings tell of one loaded file. */
export interface LoadedFile {
  name: string
  initiatorType: string
  decodedBodySize: number
}

/** Whether a loaded file is one of the page's scripts that a real start loads too. */
function countsForLogin(file: LoadedFile): boolean {
  const path = new URL(file.name, 'http://host/').pathname
  return file.initiatorType === 'script' && path.endsWith('.js') && !/\/testHooks-/.test(path)
}

/** Kilobytes (1,000 bytes, as the build reports them) of the page's scripts loaded. */
export function loginScriptKb(files: readonly LoadedFile[]): number {
  return files.filter(countsForLogin).reduce((sum, file) => sum + file.decodedBodySize, 0) / 1000
}
