/** The connection kinds the application distinguishes. */
export const CONNECTION_KINDS = ['none', 'wifi', 'cellular'] as const

/** No connection, Wi-Fi (any connection that is not a mobile network) or a mobile network. */
export type ConnectionKind = (typeof CONNECTION_KINDS)[number]

/** Network state, read only when needed (changes are not observed). */
export interface NetworkPort {
  /**
   * The current connection: 'none' when offline, 'cellular' on a mobile network,
   * 'wifi' for any other connection. Throws when the state cannot be read.
   */
  connection(): ConnectionKind
}
