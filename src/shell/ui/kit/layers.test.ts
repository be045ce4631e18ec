/*
 * Exercises the layer stack under fake timers, because a new layer counts as fresh until its zero
 * timeout has run, and leaveScreen passes over fresh layers. Advancing the clock by 0 therefore
 * stands for the end of the task that opened them. The helper writes each close and leave to a
 * log, which lets the tests check the order as well as the stack that remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeAllLayers,
  closeTopLayer,
  inScreenSetUp,
  leaveScreen,
  openLayer,
  openLayerKinds,
  runScreenSetUp,
} from './layers'
import type { LayerKind } from './layers'

/** Opens a layer whose close and leave are recorded in `log`; its close releases it, as a real one does. */
function layer(kind: LayerKind, log: string[], withLeave = false) {
  // The layer object must exist before openLayer can hand back its release, so this starts as a
  // no-op; close reads the variable only when called and gets the real one.
  let release = () => {}
  const opened = {
    kind,
    close: () => {
      log.push(`close ${kind}`)
      release()
    },
    ...(withLeave ? { leave: () => log.push(`leave ${kind}`) } : {}),
  }
  release = openLayer(opened)
  return { release: () => release() }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  closeAllLayers()
  vi.useRealTimers()
})

describe('the back key over the layer stack', () => {
  it('closes the newest layer first, one per press, and says when none is left', () => {
    const log: string[] = []
    layer('panel', log)
    layer('pick-list', log)
    layer('dialog', log)
    expect(openLayerKinds()).toEqual(['panel', 'pick-list', 'dialog'])

    expect(closeTopLayer()).toBe(true)
    expect(openLayerKinds()).toEqual(['panel', 'pick-list'])
    expect(closeTopLayer()).toBe(true)
    expect(closeTopLayer()).toBe(true)
    expect(closeTopLayer()).toBe(false)
    expect(log).toEqual(['close dialog', 'close pick-list', 'close panel'])
  })

  it('a layer closed by its own buttons leaves the stack, and the next press closes the one below', () => {
    const log: string[] = []
    layer('popup', log)
    const sheet = layer('sheet', log)
    sheet.release()
    // The second release finds index -1 and must do nothing: an unchecked splice(-1, 1) would take
    // off the popup, the last entry left.
    sheet.release()
    expect(openLayerKinds()).toEqual(['popup'])
    closeTopLayer()
    expect(log).toEqual(['close popup'])
  })

  it('a layer whose close fails is still taken off, and the failure is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    openLayer({
      kind: 'popover',
      close: () => {
        throw new Error('gone')
      },
    })
    // The entry is popped before its close runs and the error is caught, so the press still counts
    // as used.
    expect(closeTopLayer()).toBe(true)
    expect(openLayerKinds()).toEqual([])
    expect(error).toHaveBeenCalledWith('The popover could not be closed:', expect.any(Error))
    error.mockRestore()
  })
})

describe('leaving a screen', () => {
  it('takes away the layers opened before, newest first, by their leave when they have one', () => {
    const log: string[] = []
    layer('popup', log)
    layer('dialog', log, true)
    // Ends the fresh state of both layers; without it leaveScreen would skip them and the log
    // would stay empty.
    vi.advanceTimersByTime(0)
    leaveScreen()
    expect(log).toEqual(['leave dialog', 'close popup'])
    expect(openLayerKinds()).toEqual([])
  })

  it('keeps the layers the leaving step opened itself (a message for the next screen)', () => {
    const log: string[] = []
    layer('speed-dial', log)
    vi.advanceTimersByTime(0)
    // Opened after the clock moved, so it is still fresh when the screen is left, and only the
    // speed dial goes.
    layer('dialog', log, true)
    leaveScreen()
    expect(log).toEqual(['close speed-dial'])
    expect(openLayerKinds()).toEqual(['dialog'])
    // From here the dialog is an ordinary layer, and the next leaveScreen takes it away by its
    // leave.
    vi.advanceTimersByTime(0)
    leaveScreen()
    expect(log).toEqual(['close speed-dial', 'leave dialog'])
  })
})

describe('what stays when the user leaves a screen', () => {
  it('a layer kept on leave (a message meant for the next screen) stays, and the back key still closes it', () => {
    const close = vi.fn()
    openLayer({ kind: 'dialog', close, keepOnLeave: true })
    // With the fresh state over, keepOnLeave alone is what holds the layer.
    vi.advanceTimersByTime(0)
    leaveScreen()
    expect(openLayerKinds()).toEqual(['dialog'])
    closeTopLayer()
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('a screen set-up is told apart while it runs, even when it fails', () => {
    expect(inScreenSetUp()).toBe(false)
    expect(runScreenSetUp(() => inScreenSetUp())).toBe(true)
    expect(() =>
      runScreenSetUp(() => {
        throw new Error('set-up failed')
      }),
    ).toThrow('set-up failed')
    // The depth is lowered in a finally block, so the throw above brings it back to 0 too.
    expect(inScreenSetUp()).toBe(false)
  })
})
