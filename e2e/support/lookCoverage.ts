/**
 * Which pages of the app the look files check. A look test names its page in its title with
 * `lookTitle` (`[page:home] …`); a look file that names a page's screen name as a text
 * (`current(page, 'X')`, `[data-name="X"]`) counts for that page too.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const ROOT = join(import.meta.dirname, '..', '..')

/** The title of a look test of that page (its screen name, as `data-name` carries it). */
export function lookTitle(screenName: string, what: string): string {
  return `[page:${screenName}] ${what}`
}

/** One page the app defines: the name it is opened by and the name it carries on screen. */
export interface DefinedPage {
  name: string
  screenName: string
}

/** Every page defined in the subsystems' page lists, read from their `definePage` entries. */
export function definedPages(): DefinedPage[] {
  const src = join(ROOT, 'src')
  const pages: DefinedPage[] = []
  for (const folder of readdirSync(src, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue
    let text: string
    try {
      text = readFileSync(join(src, folder.name, 'pages.ts'), 'utf8')
    } catch {
      continue
    }
    for (const entry of text.split(/definePage\(\{/).slice(1)) {
      const name = /^\s*name:\s*'([^']+)'/m.exec(entry)?.[1]
      if (!name) continue
      const screenName = /^\s*screenName:\s*'([^']+)'/m.exec(entry)?.[1] ?? name
      pages.push({ name, screenName })
    }
  }
  return pages
}

/** The texts of the look files (`e2e/look*.e2e.ts`), by file name. */
export function lookFiles(): Map<string, string> {
  const e2e = join(ROOT, 'e2e')
  const files = new Map<string, string>()
  for (const file of readdirSync(e2e)) {
    if (/^look.*\.e2e\.ts$/.test(file)) files.set(file, readFileSync(join(e2e, file), 'utf8'))
  }
  return files
}

/**
 * Whether a look file's text checks that page: its marker, or its screen name (or the name it
 * is opened by) as a quoted text, as `lookTitle('X', …)`, `current(page, 'X')`,
 * `[data-name="X"]` and the tables of screens a look file opens all write it.
 */
export function checksPage(text: string, page: DefinedPage): boolean {
  return [...new Set([page.screenName, page.name])].some((name) => {
    const quoted = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    return text.includes(`[page:${name}]`) || new RegExp(`['"\`]${quoted}['"\`]`).test(text)
  })
}
