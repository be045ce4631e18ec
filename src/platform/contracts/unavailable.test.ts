import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import { runContract, STAND_IN_CONTRACT_NAMES } from '.'

describe('the stand-ins of the unit-test platform fail as a missing facility does', () => {
  it.each(STAND_IN_CONTRACT_NAMES)('%s', async (name) => {
    expect(await runContract(name, createTestPlatform())).toEqual([])
  })
})
