import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import type { AtRule, Plugin as PostcssPlugin, Rule } from 'postcss'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicyTag } from './scripts/contentSecurityPolicy'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** A selector of the screen framework's Material theme, which the app never shows. */
const MATERIAL_ONLY = /^\.md(?![\w-])/

/**
 * The screen framework ships each component's styles for both of its themes; the app runs the
 * iOS theme alone, so the rules whose every selector needs the Material theme's root class are
 * left out of the framework's files (and at-rules left empty by that).
 */
const dropMaterialTheme: PostcssPlugin = {
  postcssPlugin: 'vexo-drop-material-theme',
  Rule(rule: Rule) {
    if (!rule.source?.input.file?.includes('node_modules/framework7/')) return
    const kept = rule.selectors.filter((selector) => !MATERIAL_ONLY.test(selector.trim()))
    if (kept.length === rule.selectors.length) return
    const parent = rule.parent
    if (kept.length === 0) rule.remove()
    else rule.selectors = kept
    if (parent?.type === 'atrule' && (parent as AtRule).nodes?.length === 0) parent.remove()
  },
}

/**
 * The built page carries its Content-Security-Policy, right after its character set, so that
 * it governs everything after it. The development server's page goes without (its client
 * reloads through inline code and a socket).
 */
function contentSecurityPolicy(mapsOrigin: string | undefined): Plugin {
  return {
    name: 'vexo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<meta charset="utf-8" \/>/i,
          (charset) => `${charset}\n    ${contentSecurityPolicyTag(mapsOrigin)}`,
        ),
    },
  }
}

// `--mode test` builds the bundle that the browser tests load: the same app, plus a hook
// that lets a test seed and read the store. The production bundle never contains it.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_MAPS_ORIGIN)],
  css: { postcss: { plugins: [dropMaterialTheme] } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(mode === 'test'),
  },
  // The SQLite build loads its .wasm file relative to its own module: it must not be
  // pre-bundled, or the file is looked up in the wrong place.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'test' ? (process.env.VEXO_TEST_DIST ?? 'dist-test') : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // Each subsystem's screens come in one chunk, the one its pages.ts imports as
        // `./screens` when the first of its pages opens; the chunk is named after the subsystem.
        chunkFileNames(chunk) {
          const subsystem = /[\\/]src[\\/](\w+)[\\/]screens[\\/]index\.ts$/.exec(
            chunk.facadeModuleId ?? '',
          )?.[1]
          return `assets/${subsystem ? `${subsystem}-screens` : '[name]'}-[hash].js`
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
