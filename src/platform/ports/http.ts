/** Why an HTTP request failed before an answer arrived. */
export type HttpFailureKind = 'timeout' | 'network'

/** A failed HTTP request: no answer in time, or no answer at all. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'
  constructor(
    /** 'timeout' when the time ran out, 'network' when the connection failed or dropped. */
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
  }
}

/** An HTTP answer: the status and the body as text. */
export interface HttpResponse {
  /** The HTTP status, whatever it is (an error status is an answer too). */
  status: number
  /** The body, decoded as text. */
  text: string
}

/** Form fields in the order they are sent; a missing value is sent empty. */
export type FormFields = ReadonlyArray<readonly [string, string]>

/** The HTTP client. */
export interface HttpPort {
  /**
   * Posts the fields form-encoded ("application/x-www-form-urlencoded"), in their order.
   * Resolves with any HTTP status; rejects with `HttpFailure` on a time-out or a dropped
   * connection.
   */
  postForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResponse>
  /** Posts a raw text body with the given content type; fails as `postForm` does. */
  postText(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpResponse>
  /** Downloads a file by its address; fails as `postForm` does. */
  download(url: string, timeoutMs: number): Promise<{ status: number; data: Blob }>
}
