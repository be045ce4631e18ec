/**
 * Device information in the browser. The platform name is the one a phone would give:
 * "Android" unless the setting `vexo-device-platform` in local storage asks for "iOS".
 * The identifier and serial are made once and kept in local storage, so they stay the same
 * at every start of this browser profile.
 */
import type { DevicePort } from '../ports'

const PLATFORM_KEY = 'vexo-device-platform'
const UUID_KEY = 'vexo-device-uuid'
const SERIAL_KEY = 'vexo-device-serial'

function kept(key: string, make: () => string): string {
  const existing = localStorage.getItem(key)
  if (existing) return existing
  const made = make()
  localStorage.setItem(key, made)
  return made
}

function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(length / 2)))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length)
    .toUpperCase()
}

export function webDevice(): DevicePort {
  return {
    platform: () => (localStorage.getItem(PLATFORM_KEY) === 'iOS' ? 'iOS' : 'Android'),
    uuid: () => kept(UUID_KEY, () => randomHex(16).toLowerCase()),
    serial: () => kept(SERIAL_KEY, () => 'WEB' + randomHex(10)),
    model: () => 'Web browser',
  }
}
