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

export const simulator = {
  async requests(): Promise<RecordedRequest[]> {
    return (await (await control('requests')).json()) as RecordedRequest[]
  },
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' })
  },
  async fault(kind: string, options: { handler?: string; times?: number } = {}): Promise<void> {
    await control('faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, ...options }),
    })
  },
}
