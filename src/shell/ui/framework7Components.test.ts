import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FRAMEWORK7_COMPONENTS } from './framework7Components'
import { PHOTO_BROWSER_MODULES } from '../../platform/web/photoBrowserModules'

const SRC = join(import.meta.dirname, '../..')

/** The app's own source files, tests left out. */
function sources(folder = SRC): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/**
 * The framework components each of its Vue components needs beyond the core (`[]`: the core
 * alone). A Vue component that is not in this table fails the test until it is added here.
 */
const TAGS: Record<string, string[]> = {
  'f7-app': [],
  'f7-view': [],
  'f7-page': [],
  'f7-navbar': [],
  'f7-toolbar': [],
  'f7-link': [],
  'f7-button': [],
  'f7-block': [],
  'f7-block-title': [],
  'f7-icon': [],
  'f7-list': [],
  'f7-list-item': [],
  'f7-list-input': ['input'],
  'f7-card': ['card'],
  'f7-card-header': ['card'],
  'f7-card-content': ['card'],
  'f7-card-footer': ['card'],
  'f7-accordion-content': ['accordion'],
  'f7-panel': ['panel'],
  'f7-popup': ['popup'],
  'f7-popover': ['popover'],
  'f7-searchbar': ['searchbar'],
  'f7-fab': ['fab'],
  'f7-fab-button': ['fab'],
  'f7-fab-buttons': ['fab'],
  'f7-swipeout-actions': ['swipeout'],
  'f7-swipeout-button': ['swipeout'],
}

/** Properties of list rows and other uses in the markup that need a component. */
const MARKUP: Array<[RegExp, string[]]> = [
  [/\bsmart-select\b/, ['smartSelect']],
  [/<f7-list-item\b[^>]*\bswipeout\b/, ['swipeout']],
  [/\baccordion-item\b/, ['accordion']],
  [/<f7-list-item\b[^>]*\bcheckbox\b|type="checkbox"/, ['checkbox']],
  [/<f7-list-item\b[^>]*\bradio\b|type="radio"/, ['radio']],
  [/type="toggle"|<f7-toggle\b|class="toggle[ "]/, ['toggle']],
  [/\bpreloader\b/, ['preloader']],
]

/** What the code asks the framework for (`app.calendar.create`, `f7.dialog.alert`). */
const API = /\b(?:f7|app|appVexo)\??\.(\w+)\??\.\w+/g
/** Members of the core itself. */
const CORE = new Set(['views', 'params', 'router', 'device', 'utils'])
/** Components that come with another: the calendar opens in a sheet on phones. */
const WITH: Record<string, string[]> = { calendar: ['sheet'] }

function needed(): Map<string, Set<string>> {
  const needs = new Map<string, Set<string>>()
  const need = (name: string, where: string) => {
    for (const each of [name, ...(WITH[name] ?? [])]) {
      if (!needs.has(each)) needs.set(each, new Set())
      needs.get(each)?.add(where)
    }
  }
  for (const path of sources()) {
    const text = readFileSync(path, 'utf8')
    const where = relative(SRC, path)
    for (const [, tag] of text.matchAll(/<(f7-[a-z-]+)/g)) {
      const components = TAGS[tag]
      if (!components) throw new Error(`${where} uses <${tag}>: add it to TAGS with what it needs`)
      components.forEach((name) => need(name, where))
    }
    for (const [pattern, components] of MARKUP) {
      if (pattern.test(text)) components.forEach((name) => need(name, where))
    }
    for (const [, member] of text.matchAll(API)) if (!CORE.has(member)) need(member, where)
  }
  return needs
}

describe('the framework components registered', () => {
  it('include every one the app uses, or load it before it is used', () => {
    const registered = new Set([
      ...FRAMEWORK7_COMPONENTS.map((component) => component.name),
      ...PHOTO_BROWSER_MODULES.map((component) => component.name),
    ])
    const missing = [...needed()]
      .filter(([name]) => !registered.has(name))
      .map(([name, where]) => `${name} (used in ${[...where].join(', ')})`)
    expect(missing).toEqual([])
  })

  it('are each used somewhere, so that none is loaded for nothing', () => {
    const used = needed()
    const unused = FRAMEWORK7_COMPONENTS.map((component) => component.name).filter(
      (name) => !used.has(name),
    )
    expect(unused).toEqual([])
  })
})
