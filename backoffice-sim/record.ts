// What the simulator keeps of every request it receives, so tests can assert exactly what
// reached the back office.

export interface RecordedRequest {
  method: string
  /** The request path exactly as sent, e.g. "//SincronizarDados.ashx" (no decoding, no merging). */
  path: string
  /** The text after "?", without it; empty when the request had none. */
  query: string
  /** The Content-Type header as sent, or null when the request had none. */
  contentType: string | null
  /**
   * The form fields in the order sent, decoded as application/x-www-form-urlencoded ("+" is a
   * blank). Only a form content type is decoded, as the back office reads form fields only from
   * such a body; any other body leaves this empty.
   */
  fields: [string, string][]
  /** The body text as received. */
  body: string
  /** When the request arrived, as an ISO 8601 text. */
  receivedAt: string
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

export function isFormContentType(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === FORM_TYPE
}

export function recordRequest(parts: {
  method: string
  target: string
  contentType: string | null
  body: string
  receivedAt: Date
}): RecordedRequest {
  const queryStart = parts.target.indexOf('?')
  const path = queryStart === -1 ? parts.target : parts.target.slice(0, queryStart)
  const query = queryStart === -1 ? '' : parts.target.slice(queryStart + 1)
  const fields = isFormContentType(parts.contentType)
    ? [...new URLSearchParams(parts.body)]
    : ([] satisfies [string, string][])
  return {
    method: parts.method,
    path,
    query,
    contentType: parts.contentType,
    fields,
    body: parts.body,
    receivedAt: parts.receivedAt.toISOString(),
  }
}

/** The first value of a form field, or undefined when the request did not send it. */
export function formField(req: RecordedRequest, name: string): string | undefined {
  return req.fields.find(([fieldName]) => fieldName === name)?.[1]
}

/** The first value of a query parameter, or undefined when the address does not carry it. */
export function queryField(req: RecordedRequest, name: string): string | undefined {
  return new URLSearchParams(req.query).get(name) ?? undefined
}
