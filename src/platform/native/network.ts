/**
 * Network state on the phone, from the Network plugin. The port answers at once, so start-up
 * reads the state (`prepareNativeNetwork`) and the adapter keeps it current from the plugin's
 * change events; the bridge delivers answers and events in the order the phone sent them, so
 * the last one to arrive is the current state.
 */
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { ConnectionKind, NetworkPort } from '../ports'

let status: ConnectionStatus | undefined

/**
 * Reads the connection and follows its changes; start-up awaits it on a phone. When the
 * plugin fails, the failure is logged and `connection()` throws until a change event comes.
 */
export async function prepareNativeNetwork(): Promise<void> {
  status = undefined
  try {
    await Network.addListener('networkStatusChange', (changed) => {
      status = changed
    })
    status = await Network.getStatus()
  } catch (error) {
    console.error('The network state could not be read.', error)
  }
}

export function nativeNetwork(): NetworkPort {
  return {
    connection(): ConnectionKind {
      if (!status) throw new Error('The network state was not read (prepareNativeNetwork).')
      if (!status.connected || status.connectionType === 'none') return 'none'
      return status.connectionType === 'cellular' ? 'cellular' : 'wifi'
    },
  }
}
