/** What every file opener does, and what one does where the platform cannot open files. */
import type { FilesPort, OpenerPort } from '../ports'
import { equal, failureOf, type ContractCase } from './assert'
import { bytesOfBase64, SAMPLE_PDF, SAMPLE_PNG, type DeviceUser } from './deviceUser'
import { unavailableContract } from './unavailable.contract'

export const openerUnavailableContract = unavailableContract<OpenerPort>('opener', {
  open: {
    returns: 'promise',
    // The file does not need to exist, because an unavailable opener has to reject whatever the
    // arguments are.
    call: (port) => port.open('opfs:/cache/Media/recibo.pdf', 'application/pdf'),
  },
})

function freshAddress(files: FilesPort, name: string): string {
  // Time and a random part, both in base 36, give each call a folder of its own, so files left by
  // earlier runs cannot affect the existence checks.
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  return `${files.cacheDirectory()}opener-${unique}/${name}`
}

export function openerContract(user: DeviceUser, files: FilesPort): ContractCase<OpenerPort>[] {
  return [
    {
      name: 'a temporary PDF opens in its viewer and is removed when the viewer closes',
      async run(opener) {
        const address = freshAddress(files, 'recibo.pdf')
        await files.writeFile(address, bytesOfBase64(SAMPLE_PDF.base64))
        let closings = 0
        await opener.open(address, 'application/pdf', {
          temporary: true,
          // Counted instead of flagged, so a second call of `onClose` fails the check as surely as
          // none.
          onClose: () => closings++,
        })
        await user.closeViewer()
        equal(closings, 1, 'closings')
        // The removal may end after `onClose` is called, so the file is polled up to 20 times, 50
        // ms apart, for about one second in all. The loop stops as soon as the file is gone.
        for (let wait = 0; wait < 20 && (await files.exists(address)); wait++) {
          await new Promise((resolve) => setTimeout(resolve, 50))
        }
        equal(await files.exists(address), false, 'file kept after its viewer closed')
      },
    },
    {
      name: 'a picture opens in its viewer, and a file not marked temporary stays',
      async run(opener) {
        const address = freshAddress(files, 'recibo.png')
        await files.writeFile(address, bytesOfBase64(SAMPLE_PNG.base64))
        await opener.open(address, 'image/png')
        await user.closeViewer()
        equal(await files.exists(address), true, 'file after its viewer closed')
      },
    },
    {
      name: 'a missing file and a type without a viewer are refused',
      async run(opener) {
        // The address is new and nothing was written to it, so the file is certain to be missing.
        await failureOf(
          () => opener.open(freshAddress(files, 'nada.pdf'), 'application/pdf'),
          'open() of a missing file',
        )
        // This file does exist, which leaves its type as the reason for the refusal.
        const address = freshAddress(files, 'dados.bin')
        await files.writeFile(address, 'x')
        await failureOf(() => opener.open(address, 'application/x-vexo'), 'open() of an odd type')
      },
    },
  ]
}
