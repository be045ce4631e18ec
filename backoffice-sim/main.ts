// Runs the back-office simulator on its own: `tsx backoffice-sim/main.ts` (port from SIM_PORT,
// 8787 by default; SIM_DEVICES_FILE names a JSON file that keeps the registered devices when
// the simulator is started again).
import { startSimulator } from './server'

const DEFAULT_PORT = 8787

const portText = process.env.SIM_PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`SIM_PORT must be a port number (0-65535), not ${JSON.stringify(portText)}`)
  process.exit(1)
}

let sim: Awaited<ReturnType<typeof startSimulator>>
try {
  sim = await startSimulator({
    port,
    host: '127.0.0.1',
    devicesFile: process.env.SIM_DEVICES_FILE || undefined,
  })
} catch (error) {
  console.error('The back-office simulator could not start:', error)
  process.exit(1)
}

console.log(`Back-office simulator listening. Base address: ${sim.url}`)
console.log(`Home page with the demo user's configuration code: ${sim.url}`)

let stopping = false
const stop = (signal: NodeJS.Signals) => {
  if (stopping) {
    // A second signal while closing: give up waiting.
    process.exit(1)
  }
  stopping = true
  console.log(`${signal}: stopping the back-office simulator`)
  sim.close().then(
    () => {
      process.exitCode = 0
    },
    (error: unknown) => {
      console.error('The back-office simulator did not close cleanly:', error)
      process.exitCode = 1
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
