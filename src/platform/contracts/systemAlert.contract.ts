/** What every system-alert adapter does (the automatic runs close the box at once). */
import type { SystemAlertPort } from '../ports'
import { equal, type ContractCase } from './assert'

export const systemAlertContract: ContractCase<SystemAlertPort>[] = [
  {
    name: 'alert() resolves with nothing once the box is closed',
    async run(systemAlert) {
      equal(await systemAlert.alert('erro scan: teste do alerta'), undefined, 'alert()')
    },
  },
]
