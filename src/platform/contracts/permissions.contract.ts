/**
 * What every permissions adapter does. Asking (`request`) may open a system prompt on a
 * phone, so the automatic checks only read the state.
 */
import { ANDROID_PERMISSIONS, type PermissionsPort } from '../ports'
import { check, type ContractCase } from './assert'

export const permissionsContract: ContractCase<PermissionsPort>[] = [
  {
    name: 'has() resolves true or false for every permission start-up asks for',
    async run(permissions) {
      for (const permission of ANDROID_PERMISSIONS) {
        const granted: unknown = await permissions.has(permission)
        check(typeof granted === 'boolean', `has(${permission}) gave ${String(granted)}`)
      }
    },
  },
]
