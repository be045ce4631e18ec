/**
 * Device information on the phone, from the Device plugin. The port answers at once, while the
 * plugin answers through the bridge, so start-up reads the information once
 * (`prepareNativeDevice`) before it hands the adapters in; it stays the same for the run.
 */
import { Device } from '@capacitor/device'
import type { DevicePort, PlatformName } from '../ports'

interface DeviceFacts {
  platform: PlatformName
  uuid: string
  serial: string
  model: string
}

/** The plugin's platform ids, as the device information names them. */
const PLATFORM_NAMES: Readonly<Record<string, PlatformName>> = { android: 'Android', ios: 'iOS' }

/**
 * Apps read no serial number on current phones (Android 8 and later, iOS): they report this
 * text, the same at every start, and the device's identity rests on its identifier.
 */
export const NO_SERIAL = 'unknown'

let facts: DeviceFacts | undefined

/** Reads the device's platform, identifier and model; start-up awaits it on a phone. */
export async function prepareNativeDevice(): Promise<void> {
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
  facts = {
    platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    uuid: id.identifier,
    serial: NO_SERIAL,
    model: info.model,
  }
}

function read(): DeviceFacts {
  if (!facts) throw new Error('The device information was not read (prepareNativeDevice).')
  return facts
}

export function nativeDevice(): DevicePort {
  return {
    platform: () => read().platform,
    uuid: () => read().uuid,
    serial: () => read().serial,
    model: () => read().model,
  }
}
