/**
 * The page-data benchmark, in Node: the rebuild of every screen's page data (`carregaTemplates`)
 * the first time after a download (the pick-list tables unsorted, or already in order) and
 * again with the same tables, and translation lookups over a large table. It runs the
 * application's own composition (its page-data steps), with stand-ins for the screens.
 */
import { register } from 'node:module'
import { loadFixture } from '../backoffice-sim/fixtures'
import type { Tabelas } from '../src/sync'
import { median } from './report'
import { seededRandom } from './dataset'

register(new URL('./vueStub.mjs', import.meta.url))

const { setPlatform } = await import('../src/platform')
const { createTestPlatform } = await import('../src/testing/platform')
const { installApp } = await import('../src/app/compose')
const { appConfig, carregaTemplates, TranslateText, setScreenDriver } = await import('../src/shell')
const { recordingScreen } = await import('../src/testing/screen')

export interface PageDataFigures {
  /** First rebuild after a download, the large tables unsorted (median ms). */
  firstUnsorted: number
  /** First rebuild after a download whose large tables arrive in order. */
  firstInOrder: number
  /** A rebuild again, the tables unchanged. */
  warm: number
  /** 1,000 lookups over a table of 5,000 translations, the index built. */
  lookups: number
  rows: number
}

type Row = Record<string, unknown>

function costCentres(count: number, random: () => number, prefix: string): Row[] {
  return Array.from({ length: count }, (_, index) => ({
    CODIGO: `${prefix}${String(index).padStart(6, '0')}`,
    DESCRICAO: `Centro de custo ${Math.floor(random() * 1_000_000)} - São Paulo`,
    EMPRESA: '0012',
  }))
}

function dataset(count: number, seed: number, inOrder: boolean): Tabelas {
  const random = seededRandom(seed)
  const base = loadFixture('dataset') as Tabelas
  const sortByDescription = (rows: Row[]) =>
    inOrder ? rows.sort((a, b) => (String(a.DESCRICAO) < String(b.DESCRICAO) ? -1 : 1)) : rows
  return {
    ...base,
    CENTROSCUSTO: sortByDescription(costCentres(count, random, 'CC')) as Tabelas[string],
    CENTROSCUSTORATEIO: sortByDescription(costCentres(count, random, 'CR')) as Tabelas[string],
  }
}

async function timed(run: () => Promise<void> | void): Promise<number> {
  const start = performance.now()
  await run()
  return performance.now() - start
}

export async function measurePageData(runs = 7, rows = 20_000): Promise<PageDataFigures> {
  setPlatform(createTestPlatform())
  setScreenDriver(recordingScreen())
  installApp()
  const first = async (inOrder: boolean) => {
    const times: number[] = []
    for (let run = 0; run < runs; run++) {
      appConfig.objTabelas = dataset(rows, 100 + run, inOrder)
      times.push(await timed(() => carregaTemplates()))
    }
    return median(times)
  }
  // One untimed round warms the code paths.
  appConfig.objTabelas = dataset(rows, 99, false)
  await carregaTemplates()
  const firstUnsorted = await first(false)
  const firstInOrder = await first(true)
  const warmTimes: number[] = []
  for (let run = 0; run < runs; run++) warmTimes.push(await timed(() => carregaTemplates()))

  const traducoes = Array.from({ length: 5000 }, (_, index) => ({
    TEXTO: `Texto da tela número ${index}`,
    TRADUCAO: `Screen text number ${index}`,
  }))
  appConfig.objTabelas = { ...appConfig.objTabelas, TRADUCAO: traducoes }
  // The texts a screen shows are written in its code: the terms exist before they are looked up.
  const terms = Array.from(
    { length: 1000 },
    (_, index) => `Texto da tela número ${(index * 7) % 5000}`,
  )
  const lookUpAll = () => {
    for (const term of terms) TranslateText(term)
  }
  // The first rounds build the table's index and warm the code.
  for (let round = 0; round < 20; round++) lookUpAll()
  const lookupTimes: number[] = []
  for (let run = 0; run < runs; run++) lookupTimes.push(await timed(lookUpAll))
  return {
    firstUnsorted,
    firstInOrder,
    warm: median(warmTimes),
    lookups: median(lookupTimes),
    rows,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await measurePageData()
  console.log(figures)
}
