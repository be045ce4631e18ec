/** The back-office simulator as the browser tests reach it: its address and its control routes. */
import type { RecordedRequest } from '../../backoffice-sim/server'

export function simUrl(): string {
  const url = process.env.VEXO_SIM_URL
  if (!url) throw new Error('VEXO_SIM_URL is not set: the global set-up did not run.')
  return url
}

async function control(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(new URL(`__sim/${path}`, simUrl()), init)
  if (!response.ok)
    throw new Error(`simulator ${path}: ${response.status} ${await response.text()}`)
  return response
}

function post(path: string, body: unknown): Promise<Response> {
  return control(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export const simulator = {
  async requests(): Promise<RecordedRequest[]> {
    return (await (await control('requests')).json()) as RecordedRequest[]
  },
  /** Forgets requests, faults, registered devices and data-set changes. */
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' })
  },
  /** Arms a fault or an answer shape; options as the simulator's README lists them. */
  async fault(kind: string, options: Record<string, unknown> = {}): Promise<void> {
    await post('faults', { kind, ...options })
  },
  /** Changes the demo user's data set until the next reset. */
  async dataset(patch: Record<string, unknown>): Promise<void> {
    await post('dataset', patch)
  },
  /** Registers a device for the demo user without going through the app's registration. */
  async registerDevice(deviceId: string): Promise<void> {
    await post('devices', { deviceId })
  },
}
