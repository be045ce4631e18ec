// Installs the project's packages when they are missing or differ from the pinned versions,
// so that `npm start` and `npm test` work straight after a clone.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync('package.json', 'utf8'))
const wanted = { ...pkg.dependencies, ...pkg.devDependencies }

function installedVersion(name) {
  try {
    return JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version
  } catch {
    return undefined
  }
}

const missing = Object.entries(wanted).filter(
  ([name, version]) => installedVersion(name) !== version,
)
if (missing.length > 0) {
  console.log(`Installing packages (${missing.map(([name]) => name).join(', ')})...`)
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' })
}
