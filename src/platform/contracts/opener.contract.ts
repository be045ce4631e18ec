/** What an adapter does where the platform cannot open files with a viewer (see `unavailable.contract.ts`). */
import type { OpenerPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const openerUnavailableContract = unavailableContract<OpenerPort>('opener', {
  open: {
    returns: 'promise',
    call: (port) => port.open('opfs:/cache/Media/recibo.pdf', 'application/pdf'),
  },
})
