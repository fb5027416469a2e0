import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

/**
 * `virtual:watch-screen-files`: the addresses of the built files the watch screen's code needs (its
 * chunk, the chunks it imports, their styles), so that they can be fetched ahead without being run.
 * The list is written in once the bundle's file names are known; in development it is empty.
 */
export function watchScreenFiles(): Plugin {
  const id = 'virtual:watch-screen-files';
  const marker = '__WATCH_SCREEN_FILES__';
  let base = '/';
  let building = false;
  return {
    name: 'watch-screen-files',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (loaded) =>
      loaded === `\0${id}`
        ? `export const watchScreenFiles = () => [${building ? JSON.stringify(marker) : ''}];`
        : undefined,
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const files = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (files.has(fileName) || chunk?.type !== 'chunk') return;
        files.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        for (const imported of chunk.imports) visit(imported);
      };
      const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/watch/WatchPage.tsx'));
      if (!screen) this.error('the watch screen has no chunk of its own');
      visit(screen.fileName);
      // The marker is one quoted item, in whichever quotes the minifier chose.
      const items = [...files].map((file) => JSON.stringify(`${base}${file}`)).join(',');
      for (const chunk of chunks) chunk.code = chunk.code.replace(new RegExp(`(["'\`])${marker}\\1`, 'g'), items);
    },
  };
}

/** The dark background of the splash and the watch screen. */
const darkColour = '#212529';

/**
 * The installable browser build: its manifest, and a service worker that keeps the built files
 * (hashed, so each version has its own names) for the next start and for one without network. API
 * replies always go to the service; pictures are kept, a bounded number. A new version waits until
 * every window of the app has closed: nothing is swapped under a playing video.
 */
const installable = VitePWA({
  injectRegister: false,
  // The icons are kept with the other pictures of the app.
  includeManifestIcons: false,
  manifest: {
    name: 'Zentaro',
    short_name: 'Zentaro',
    description: 'Movies and TV series',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: darkColour,
    background_color: darkColour,
    icons: [
      { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,png,svg}'],
    // The browser tests' fixture pages are no part of the app.
    globIgnores: ['e2e/**'],
    // Only the bundles carry a hash in their names; the app's pictures under assets/ are checked by content.
    dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // The start page is kept under its own address; any other page is the network's.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
          // Only readable answers: an opaque one may be an error, and counts far beyond its size.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), policyMeta(contentSecurityPolicy(buildConfig)), watchScreenFiles(), installable],
  define: { __BUILD_CONFIG__: JSON.stringify(buildConfig) },
  resolve: {
    // hls.js without its in-stream subtitles, alternate audio and DRM: subtitles come as side files.
    // hls-video-element names the full build by its file.
    alias: [{ find: /^hls\.js(\/dist\/hls\.mjs)?$/, replacement: 'hls.js/dist/hls.light.mjs' }],
  },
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
