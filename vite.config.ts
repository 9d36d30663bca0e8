import { defineConfig } from 'vite';
import { clientSettings, loadSettings } from './config/settings.ts';

/**
 * The small core modules that the start scenes share (global state, log, toast, page base, node
 * helpers, the kit, the light half of the API call) go in one chunk instead of one file each.
 */
const START_CORE =
  /\/src\/(core\/(Global|Singleton|images|log|Tips|UIBase|openPage|nodes|api|HttpTest)|assets\/kit|startup\/startLayout)\.ts$/;

// The client build takes the server addresses and the cipher keys from the settings
// (config/settings.local.json, made on first start, or QL_* environment variables).
export default defineConfig(() => {
  const settings = clientSettings(loadSettings({ create: true }));
  return {
    define: { __GAME_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 300,
      // a browser without <link rel="modulepreload"> only loses the early fetch; the polyfill costs bytes
      modulePreload: { polyfill: false },
      // the hot update's service worker is built on its own, at the root (its scope is the whole site)
      rollupOptions: {
        input: { index: 'index.html', 'hot-sw': 'src/hotupdate/serviceWorker.ts' },
        output: {
          manualChunks: (id: string) => (START_CORE.test(id) ? 'core' : undefined),
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'hot-sw' ? 'hot-sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
