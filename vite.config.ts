import { defineConfig } from 'vite';
import { clientSettings, loadSettings } from './config/settings.ts';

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
      // the hot update's service worker is built on its own, at the root (its scope is the whole site)
      rollupOptions: {
        input: { index: 'index.html', 'hot-sw': 'src/hotupdate/serviceWorker.ts' },
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'hot-sw' ? 'hot-sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
