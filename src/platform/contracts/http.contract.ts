/**
 * What every HTTP adapter does, against addresses the test provides: one that answers (with
 * any status), one that never answers and one where no server listens.
 */
import { HttpFailure, type HttpFailureKind, type HttpPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'

/**
 * Supplies the three server behaviours the HTTP cases are run against. The answering address
 * serves the cases about status and body, while the silent and refused ones are each tried with
 * every entry of REQUESTS, so that all three calls must report the same kinds of failure. The time
 * limit passed to a call decides which outcome can come first, so it is chosen to suit the
 * address.
 */
export interface HttpContractAddresses {
  /** Answers every request, with any status. */
  answering: string
  /** Holds every request without answering. */
  silent: string
  /** Refuses the connection. */
  refused: string
}

/** Long enough for a loopback answer on a loaded machine. */
const ANSWER_MS = 10_000
/** Short, so the time-out checks end quickly. */
const SILENCE_MS = 300

/**
 * The instanceof check must come first: it narrows the unknown error, so kind and message can be
 * read below.
 */
function checkFailure(error: unknown, kind: HttpFailureKind, what: string): void {
  check(error instanceof HttpFailure, `${what} rejected with ${String(error)}, not HttpFailure`)
  equal(error.kind, kind, `${what}: the failure's kind`)
  check(error.message.trim() !== '', `${what}: the failure has no message`)
}

type Request = (http: HttpPort, url: string, timeoutMs: number) => Promise<unknown>

/**
 * Wraps the three calls in one signature with fixed bodies, so the failure cases vary only in
 * address and time limit. A new entry gets both a time-out case and a refused-connection case.
 */
const REQUESTS: ReadonlyArray<readonly [string, Request]> = [
  ['postForm', (http, url, ms) => http.postForm(url, [['Ac', 'contrato']], ms)],
  ['postText', (http, url, ms) => http.postText(url, '{"Ac":"contrato"}', 'application/json', ms)],
  ['download', (http, url, ms) => http.download(url, ms)],
]

export function httpContract(addresses: HttpContractAddresses): ContractCase<HttpPort>[] {
  return [
    {
      name: 'postForm resolves with the status and body text, an error status included',
      async run(http) {
        // The fields include a space, "&", "ç" and an empty value, which a form encoder has to
        // cope with. The checks look only at the shape of the answer, since the server may reply
        // with any status.
        const answer = await http.postForm(
          addresses.answering,
          [
            ['GID', 'g 1&2'],
            ['DeviceID', ''],
            ['Ac', 'contrato ç'],
          ],
          ANSWER_MS,
        )
        // A 404 or 500 passes, because an error status must resolve, not reject; a status of 0
        // fails.
        check(
          Number.isInteger(answer.status) && answer.status >= 100 && answer.status <= 599,
          `status ${String(answer.status)}`,
        )
        check(typeof answer.text === 'string', `text ${typeof answer.text}`)
      },
    },
    {
      name: 'postText and download resolve with the status and the body',
      async run(http) {
        const posted = await http.postText(addresses.answering, 'x', 'text/plain', ANSWER_MS)
        check(Number.isInteger(posted.status) && typeof posted.text === 'string', 'postText')
        const downloaded = await http.download(addresses.answering, ANSWER_MS)
        check(Number.isInteger(downloaded.status), `download status ${downloaded.status}`)
        // The body must be a Blob, not text as with the two post calls.
        check(downloaded.data instanceof Blob, 'download data is not a Blob')
      },
    },
    ...REQUESTS.map(([member, request]): ContractCase<HttpPort> => ({
      name: `${member} to a server that never answers rejects with HttpFailure "timeout"`,
      async run(http) {
        // The 300 ms limit is itself under test here, as nothing else ends the request.
        const error = await failureOf(
          () => request(http, addresses.silent, SILENCE_MS),
          `${member} with no answer`,
        )
        checkFailure(error, 'timeout', member)
      },
    })),
    ...REQUESTS.map(([member, request]): ContractCase<HttpPort> => ({
      name: `${member} to an address where no server listens rejects with HttpFailure "network"`,
      async run(http) {
        // The long limit leaves time for the refusal to arrive; with a short one the time-out
        // could win and the kind would be "timeout" instead of "network".
        const error = await failureOf(
          () => request(http, addresses.refused, ANSWER_MS),
          `${member} with the connection refused`,
        )
        checkFailure(error, 'network', member)
      },
    })),
  ]
}
