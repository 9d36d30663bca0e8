import { defineConfig, type Plugin, type Rollup } from 'vite';
import { clientSettings, loadSettings } from './config/settings.ts';

/**
 * The small core modules that the start scenes share (global state, log, toast, page base, node
 * helpers, the kit, the light half of the API call) go in one chunk instead of one file each.
 */
const START_CORE =
  /\/src\/(core\/(Global|Singleton|images|log|Tips|UIBase|openPage|nodes|api|HttpTest)|assets\/kitCore|startup\/(startLayout|HotOptions))\.ts$/;

/**
 * The features' resource tables (all but the one that lists the first scenes) and the module that
 * re-exports them go in one chunk: the page's first code imports them by one name, and after the
 * first page of the game no page waits for a table of its own before its code is asked for.
 */
const FEATURE_TABLES = /\/src\/((?!startup\/)[^/]+\/resources|assets\/tables)\.ts$/;

/**
 * Modules that do nothing when loaded unless something of theirs is used: the engine's widgets,
 * the engine's index and the prefab kit. Saying so lets a chunk that imports the index or the kit
 * leave out the widgets and builders it never uses (rich text, the later pages' builders), which
 * would otherwise load before the login form with everything the index names.
 */
const PURE_MODULES = /\/(engine\/(ui\/[^/]+|index)|src\/assets\/kit[A-Za-z]*)\.ts$/;

/**
 * What comes before the login form: the resource table that lists the first scenes, and those
 * scenes. The page asks for their code with the entry's.
 */
const EARLY_MODULES = [
  '/src/startup/resources.ts',
  '/src/startup/loading.scene.ts',
  '/src/startup/start.scene.ts',
];

/**
 * Adds <link rel="modulepreload"> for the early modules' chunks (and the chunks they import) to
 * index.html, so that they download while the entry does instead of after it has run.
 */
function preloadEarlyScenes(): Plugin {
  return {
    name: 'preload-early-scenes',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // the entry and what it imports are in the page already
        const linked = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
        const files = new Set<string>();
        const visit = (c: Rollup.OutputChunk): void => {
          if (files.has(c.fileName)) return;
          files.add(c.fileName);
          for (const name of c.imports) {
            const next = byName.get(name);
            if (next) visit(next);
          }
        };
        for (const c of chunks) {
          if (c.facadeModuleId && EARLY_MODULES.some((early) => c.facadeModuleId?.endsWith(early))) visit(c);
        }
        return [...files]
          .filter((f) => !linked.has(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The client build takes the server addresses and the cipher keys from the settings
// (config/settings.local.json, made on first start, or QL_* environment variables).
export default defineConfig(() => {
  const settings = clientSettings(loadSettings({ create: true }));
  return {
    define: { __GAME_SETTINGS__: JSON.stringify(settings) },
    plugins: [preloadEarlyScenes()],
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
        treeshake: { moduleSideEffects: (id: string) => !PURE_MODULES.test(id) },
        input: { index: 'index.html', 'hot-sw': 'src/hotupdate/serviceWorker.ts' },
        output: {
          manualChunks: (id: string) =>
            START_CORE.test(id) ? 'core' : FEATURE_TABLES.test(id) ? 'tables' : undefined,
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'hot-sw' ? 'hot-sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
