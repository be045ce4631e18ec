/**
 * Set-up of every unit test file: the application's pages, page-data steps and page
 * initialisation are installed as at start-up, and module state is put back before each case.
 */
import { beforeEach } from 'vitest'
import { installApp } from '../app/compose'
import { setPlatform } from '../platform'
import { resetModuleState } from '../shell'
import { createTestPlatform } from './platform'

setPlatform(createTestPlatform())
installApp()

beforeEach(() => {
  setPlatform(createTestPlatform())
  resetModuleState()
})
