/**
 * `npm start`: the back-office simulator and the built app, both on 127.0.0.1. Open the app's
 * address in a browser at phone size; the simulator's home page shows the configuration QR
 * code of its demo user.
 */
import { SERVICE_PATH_PREFIXES, startSimulator } from '../backoffice-sim/server'
import { serveFolder } from './staticServer'

// The outside services' stand-ins are reached through the app's own address (the distance
// page must share the app's origin); the app's server passes their paths on to the simulator.
let simulatorUrl: string | undefined = undefined
const app = await serveFolder('dist', Number(process.env.APP_PORT ?? 8080), {
  forward: { prefixes: SERVICE_PATH_PREFIXES, to: () => simulatorUrl },
})
// Registered devices are kept in a file, so a configured app still works after a restart.
const simulator = await startSimulator({
  port: Number(process.env.SIM_PORT ?? 8787),
  devicesFile: '.vexo-data/sim-devices.json',
  servicesBase: app.url,
})
simulatorUrl = simulator.url

console.log(`Back-office simulator: ${simulator.url}`)
console.log(`Vexo Mobile app:       ${app.url}`)
console.log('Press Ctrl+C to stop.')

async function stop(): Promise<void> {
  await Promise.all([app.close(), simulator.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
