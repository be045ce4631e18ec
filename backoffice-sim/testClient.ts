// What the simulator's own tests send: form posts as the application sends them, and the
// control routes.
import type { SimulatorHandle } from './server'

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

/** Posts the fields, in their order, to `sim.url + rest`; answers the status and the body text. */
export async function postForm(
  sim: SimulatorHandle,
  rest: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const response = await fetch(sim.url + rest, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(5000),
  })
  return { status: response.status, body: await response.text() }
}

/** A control route: `sim.url + "__sim/" + path`, with a JSON body when one is given. */
export function control(
  sim: SimulatorHandle,
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<Response> {
  return fetch(`${sim.url}__sim/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  })
}
