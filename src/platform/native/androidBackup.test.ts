// The Android project keeps the app's database (password, user identifier, receipts) out of
// every backup and device transfer. `npx cap sync` leaves these files as they are.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const RES = new URL('../../../android/app/src/main/', import.meta.url)

function read(path: string): string {
  return readFileSync(new URL(path, RES), 'utf8')
}

/** The attributes of the manifest's application element. */
function applicationAttributes(): Record<string, string> {
  const element = /<application\b([^>]*)>/.exec(read('AndroidManifest.xml'))?.[1] ?? ''
  return Object.fromEntries(
    [...element.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  )
}

/** The sections of a rules file with the domains each excludes (comments left out). */
function exclusions(path: string): Record<string, string[]> {
  const text = read(path).replace(/<!--[\s\S]*?-->/g, '')
  const sections: Record<string, string[]> = {}
  for (const [, section, body] of text.matchAll(
    /<(full-backup-content|cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g,
  )) {
    sections[section] = [...body.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."/g)].map(
      ([, domain]) => domain,
    )
  }
  return sections
}

describe('Android backups', () => {
  it('are turned off and name the rules of every Android version', () => {
    expect(applicationAttributes()).toMatchObject({
      allowBackup: 'false',
      fullBackupContent: '@xml/backup_rules',
      dataExtractionRules: '@xml/data_extraction_rules',
    })
  })

  it.each([
    ['res/xml/backup_rules.xml', ['full-backup-content']],
    ['res/xml/data_extraction_rules.xml', ['cloud-backup', 'device-transfer']],
  ])('%s keeps the databases folder out of %j', (path, sections) => {
    const found = exclusions(path)
    expect(Object.keys(found).sort()).toEqual([...sections].sort())
    for (const section of sections) expect(found[section]).toContain('database')
  })
})
