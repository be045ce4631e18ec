/**
 * Network state in the browser: offline is no connection, a connection the browser reports
 * as "cellular" is a mobile network, and anything else counts as Wi-Fi.
 */
import type { ConnectionKind, NetworkPort } from '../ports'

interface NetworkInformationLike {
  type?: string
}

export function webNetwork(): NetworkPort {
  return {
    connection(): ConnectionKind {
      if (!navigator.onLine) return 'none'
      const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      return info?.type === 'cellular' ? 'cellular' : 'wifi'
    },
  }
}
