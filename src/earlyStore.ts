/**
 * The first of the app's scripts to run: in the browser the store's worker starts, opens the
 * database and reads the stored row while the rest of the app's scripts load and run, and
 * start-up takes both. On a phone the store waits for the phone's adapters (`wiring.ts`).
 */
import { Capacitor } from '@capacitor/core'
import { sharedWebSql } from './platform/web/sql'
import { anteciparAbertura } from './shell/state/store'

if (!Capacitor.isNativePlatform()) anteciparAbertura(sharedWebSql())
