import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shell: the web build in `dist/` inside Capacitor's web view on Android and iOS.
 * On Android the pages load from https://localhost, a secure origin as in the browser. The
 * splash screen stays up until the app hides it itself, 2000 ms after its first screen
 * (through the splash port).
 */
const config: CapacitorConfig = {
  appId: 'br.com.morvik.vexo',
  appName: 'Vexo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
}

export default config
