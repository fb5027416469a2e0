import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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
  requestTimeLimitMs: Number(env.REQUEST_TIME_LIMIT_MS || 30_000),
};

/**
 * The built app's Content-Security-Policy, from the build settings: code only from its own origin
 * (no inline script, no eval); data, pictures and subtitles from the API and static hosts. Stream,
 * trailer and embedded-player addresses come from the service and may name any host, so media, the
 * player's manifest and segment fetches and frames stay open to any https address.
 */
export function contentSecurityPolicy(config: { apiHost: string; staticBase: string }): string {
  const hosts = [...new Set([`https://${config.apiHost}`, `https://${config.staticBase.split('/')[0]}`])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The toolkit writes its components' styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${hosts} https: blob: data:`,
    `img-src 'self' ${hosts} data: blob:`,
    "media-src 'self' https: blob: data:",
    "frame-src 'self' https: data: blob:",
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into every built page; the dev server keeps its inline client. */
function policyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), policyMeta(contentSecurityPolicy(buildConfig))],
  define: { __BUILD_CONFIG__: JSON.stringify(buildConfig) },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The browser tests' build also carries their fixture pages.
      input: env.E2E_FIXTURES
        ? { main: 'index.html', store: 'e2e/fixtures/store.html', player: 'e2e/fixtures/player.html' }
        : undefined,
      // @ionic/core and @ionic/react declare no sideEffects; without this nothing of them is tree-shaken.
      treeshake: { moduleSideEffects: (id) => !/node_modules\/@ionic\/(core|react)\//.test(id) },
    },
  },
});
