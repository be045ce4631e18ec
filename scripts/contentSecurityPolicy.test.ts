/*
 * Checks the policy by parsing its text back into directives, so the tests compare lists of
 * sources and not one long string; the last test looks at the meta tag instead.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyTag } from './contentSecurityPolicy'

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // Without the trim, the space after each `;` would make the name of every directive but the
      // first come out empty.
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('the Content-Security-Policy of the built page', () => {
  it.each([
    ['reached on the app’s own origin', '/', ["'self'"]],
    [
      'the service itself (no build setting)',
      undefined,
      [
        "'self'",
        'https://maps.google.com',
        'https://maps.googleapis.com',
        'https://maps.gstatic.com',
      ],
    ],
    ['another address', 'https://mapas.example.com/base', ["'self'", 'https://mapas.example.com']],
  ])(
    'takes scripts from the app and the maps service %s, nothing inline',
    (_case, origin, scripts) => {
      // Only the origin counts: `/base` is dropped from the third address, and `/` alone is no
      // absolute URL, so it adds no source.
      const policy = directives(contentSecurityPolicy(origin))
      expect(policy['script-src']).toEqual(scripts)
      for (const directive of ['script-src', 'default-src']) {
        expect(policy[directive].join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|data:|blob:|\*/)
      }
    },
  )

  it('allows no plugins and no base address, and reaches a back office on http or https', () => {
    const policy = directives(contentSecurityPolicy('/'))
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'http:'])
  })

  it('is a meta tag whose attribute holds the policy whole', () => {
    // The policy holds no double quote, so the tag's escaping must leave it unchanged.
    expect(contentSecurityPolicyTag('/')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('/')}" />`,
    )
  })
})
