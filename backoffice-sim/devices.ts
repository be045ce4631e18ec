// The devices registered per user, as the back office keeps them: a device registers with
// cadastrardispositivo.ashx and is then known by its user's gid and its DeviceID.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface RegisteredDevice {
  gid: string
  deviceId: string
  deviceName: string
  /** When it last registered, as an ISO 8601 text. */
  registeredAt: string
}

export interface DeviceRegistry {
  /** Registers a device, or registers it again (a new name and time). */
  register(gid: string, deviceId: string, deviceName?: string): void
  isRegistered(gid: string, deviceId: string): boolean
  /** The registered devices, in the order they first registered. */
  list(): RegisteredDevice[]
  /** Forgets every device. */
  clear(): void
}

/**
 * A registry in memory; with `file`, also kept in that JSON file, so a simulator started again
 * still knows the devices configured against it.
 */
export function createDeviceRegistry(file?: string): DeviceRegistry {
  const devices = new Map<string, RegisteredDevice>()
  const keyOf = (gid: string, deviceId: string) => JSON.stringify([gid, deviceId])

  if (file && existsSync(file)) {
    for (const device of readDevicesFile(file)) {
      devices.set(keyOf(device.gid, device.deviceId), device)
    }
  }
  const save = () => {
    if (!file) return
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, `${JSON.stringify([...devices.values()], null, 2)}\n`)
  }

  return {
    register(gid, deviceId, deviceName = '') {
      const registeredAt = new Date().toISOString()
      devices.set(keyOf(gid, deviceId), { gid, deviceId, deviceName, registeredAt })
      save()
    },
    isRegistered(gid, deviceId) {
      return devices.has(keyOf(gid, deviceId))
    },
    list() {
      return [...devices.values()].map((device) => ({ ...device }))
    },
    clear() {
      devices.clear()
      save()
    },
  }
}

function readDevicesFile(file: string): RegisteredDevice[] {
  let value: unknown
  try {
    value = JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    throw new Error(`the devices file ${file} is not JSON`, { cause: error })
  }
  if (!Array.isArray(value) || !value.every(isRegisteredDevice)) {
    throw new Error(`the devices file ${file} is not a list of registered devices`)
  }
  return value
}

function isRegisteredDevice(value: unknown): value is RegisteredDevice {
  if (typeof value !== 'object' || value === null) return false
  const device = value as Record<string, unknown>
  return ['gid', 'deviceId', 'deviceName', 'registeredAt'].every(
    (field) => typeof device[field] === 'string',
  )
}
