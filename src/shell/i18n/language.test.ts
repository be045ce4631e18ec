/*
 * Checks `showLoading` for one language tag at a time: the overlay text, the immediate run of the
 * step and the delayed hiding. A recording screen driver stands in for the display and fake timers
 * drive the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform'
import { setPageData } from '../pages/pageData'
import { setScreenDriver } from '../ui/screen'
import { createTestPlatform } from '../../testing/platform'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import { showLoading } from './language'

let screen: RecordedScreen

beforeEach(() => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the busy overlay in the interface language', () => {
  // Bare 'es' and 'en' show nothing because the tests look for "es-" and "en-", and 'pt-PT'
  // because Portuguese must be exactly 'pt-BR'.
  it.each([
    ['pt-BR', 'Aguarde...'],
    ['es-ES', 'Espera...'],
    ['es-CL', 'Espera...'],
    ['es-MX', 'Espera...'],
    ['en-US', 'Please Wait...'],
    ['en-GB', 'Please Wait...'],
    ['pt-PT', undefined],
    ['fr-FR', undefined],
    ['es', undefined],
    ['en', undefined],
  ])('%s shows %s, runs the step at once and hides 3000 ms later', async (tag, text) => {
    setPageData('Configurar', 'IDIOMA', tag)
    // The step rejects on purpose: `done` must still resolve, and the overlay must still go.
    const step = vi.fn(() => Promise.reject(new Error('falhou')))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = showLoading(step)
    expect(step).toHaveBeenCalledTimes(1)
    expect(screen.busy).toBe(text)
    await done
    vi.advanceTimersByTime(2999)
    expect(screen.busy).toBe(text)
    vi.advanceTimersByTime(1)
    expect(screen.busy).toBeUndefined()
  })
})
