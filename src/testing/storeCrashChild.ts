/**
 * A child process that saves a state record and is killed by its parent in the middle of the
 * save. Arguments: the database folder, the mode ("between": stop after the delete, before
 * the insert; "during": go on into the insert) and the size of the record's text in bytes.
 */
import { setPlatform } from '../platform'
import { abrirBanco, gravarEstado } from '../shell/state/store'
import { defaultAppConfig } from '../shell/state/appConfig'
import { createTestPlatform } from './platform'

const [directory, mode, size] = process.argv.slice(2)

setPlatform(
  createTestPlatform(
    {},
    {
      directory,
      beforeStatement(index) {
        if (index !== 1) return
        process.send?.('insert')
        // Hold the save between its delete and its insert until the parent kills us.
        if (mode === 'between') Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0)
      },
    },
  ),
)

await abrirBanco()
await gravarEstado({ ...defaultAppConfig(), PIN: 'NEW', gidUsuario: 'x'.repeat(Number(size)) })
process.send?.('committed')
