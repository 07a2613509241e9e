import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, FRAME_HEADERS } from './scripts/csp.ts';
import { readConfig } from './src/config.ts';

const BACKGROUND = '#0D0D0F';

/** Puts the build's Content Security Policy into the page (the development server goes without). */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'krv-security-policy',
    apply: 'build',
    configResolved(resolved) {
      policy = contentSecurityPolicy(readConfig(loadEnv(resolved.mode, resolved.root, 'VITE_')));
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The version text settings show: `VITE_APP_VERSION` when the build is given one, else the
 * package's own version, so every build (start, build, the browser tests') names what it is.
 */
function appVersion(): Plugin {
  return {
    name: 'krv-app-version',
    config(user, { mode }) {
      const given = loadEnv(mode, user.root ?? process.cwd(), 'VITE_').VITE_APP_VERSION;
      if (given !== undefined && given.trim() !== '') return null;
      const { version } = JSON.parse(
        readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
      ) as { version: string };
      return { define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) } };
    },
  };
}

/**
 * Starts the app's font files downloading with the page (a link each in its head): the start
 * waits for them, and without the links they were asked for only once the script had run.
 */
function preloadFonts(): Plugin {
  return {
    name: 'krv-preload-fonts',
    apply: 'build',
    transformIndexHtml: (_html, context) =>
      Object.values(context.bundle ?? {})
        .filter((file) => file.type === 'asset' && file.fileName.endsWith('.woff2'))
        .map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${file.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        })),
  };
}

/**
 * Marks the entry chunk for V8 to compile every function in it while the file streams in, off
 * the main thread: nearly all of it runs during the start, and compiled lazily each function
 * would be parsed a second time, on the main thread, on its first call.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'krv-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && file.name === 'index') {
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appVersion(),
    securityPolicy(),
    preloadFonts(),
    compileEntryEagerly(),
    // An installable app that starts offline: the worker (src/sw.ts) precaches the app shell and
    // fonts, keeps the detector's files once fetched and shows due reminders.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Pushup Kravok',
        short_name: 'Kravok',
        description: 'Train to 100 push-ups in a row.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BACKGROUND,
        background_color: BACKGROUND,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // The app's modules do nothing when imported, so the worker keeps only the reminder code
        // it calls and not the lazily loaded analytics and crash libraries beside it.
        rollupOptions: {
          treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/') },
        },
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        // The detector's runtime, model and the code around them are only needed for camera
        // counting: the worker caches them when they are first fetched, so a user who counts by
        // tapping never downloads them.
        globIgnores: [
          '**/vision_wasm*',
          'models/**',
          'assets/worker-*.js',
          'assets/landmarker-*.js',
          'assets/engine-*.js',
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  build: { target: 'es2022', sourcemap: false },
  // The served app refuses to be framed by another site (the page checks too, for hosts that
  // send no such header).
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: { ...FRAME_HEADERS } },
  // The pose detector runs in a module worker that splits out its runtime.
  worker: { format: 'es' },
  // One prebuilt ESM file with its wasm beside it: nothing to optimize, and no reload mid-session.
  optimizeDeps: { exclude: ['@mediapipe/tasks-vision'] },
});
