/** What an adapter does where the platform has no in-app browser (see `unavailable.contract.ts`). */
import type { InAppBrowserPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const inAppBrowserUnavailableContract = unavailableContract<InAppBrowserPort>(
  'inAppBrowser',
  {
    open: {
      returns: 'value',
      call: (port) => port.open('https://example.com/', '_blank', 'location=no'),
    },
  },
)
