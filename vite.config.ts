import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const env = process.env;
const apiHost = env.API_HOST || 'localhost:8443';

// Build-time configuration; outside tools set these names.
const buildConfig = {
  apiHost,
  staticBase: env.STATIC_BASE || `${apiHost}/static`,
  siteBase: env.SITE_BASE || `https://${apiHost}/site`,
  versionSuffix: env.VERSION_SUFFIX || 'ztro',
  buildNumber: env.BUILD_NUMBER || '1',
  version: pkg.version,
};

export default defineConfig({
  plugins: [react()],
  define: { __BUILD_CONFIG__: JSON.stringify(buildConfig) },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The browser tests' build also carries their fixture pages.
      input: env.E2E_FIXTURES ? { main: 'index.html', store: 'e2e/fixtures/store.html', player: 'e2e/fixtures/player.html' } : undefined,
      // @ionic/core and @ionic/react declare no sideEffects; without this nothing of them is tree-shaken.
      treeshake: { moduleSideEffects: (id) => !/node_modules\/@ionic\/(core|react)\//.test(id) },
    },
  },
});
