import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultClientConditions, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pageAssetId } from './src/platform/assets';

// The web build has no package manager to ask for its build number, so it is baked in.
const BUILD_NUMBER = process.env.VITE_BUILD_NUMBER ?? '1';

/** The server the build talks to, with the app's own fallback (`Variable.HOST`) when none is named. */
function serverOrigin(): string {
  const configured = process.env.VITE_SERVER_ORIGIN;
  return (configured && configured.length > 0 ? configured : 'http://127.0.0.1:4510').replace(/\/+$/, '');
}

/**
 * The page's policy for a build that talks to `server`: code only from the app itself; pictures
 * and requests from the app and the server (thumbnails and saved pictures are shown through
 * blob: and data: addresses); styles inline as well, since Emotion writes its rules into style
 * elements of the page and React its style attributes.
 */
export function contentSecurityPolicy(server: string): string {
  const origin = new URL(server).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} blob: data:`,
    `connect-src 'self' ${origin}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The engine's hint that every function of a script runs as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the entry chunk runs while the first screen is built. Told so in the
 * chunk's first line, the engine compiles them on a thread of its own while the file streams in,
 * rather than one by one on the page's thread as each is first called. Last of the bundle's
 * steps, so that nothing is put before the line.
 */
const compileHints: Plugin = {
  name: 'compile-hints',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        // A map written beside the code follows it one line down.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      }
    },
  },
};

/**
 * The assets that the start reads, carried in the page: a request of their own took two turns of
 * the page's thread behind the home's pictures (`FetchAssetBundle` reads them from the page).
 */
export const PAGE_ASSETS = ['ids.json'];

/** An asset's text as the page carries it: a block of data, which the page does not run. */
export function pageAssetTag(name: string, text: string): HtmlTagDescriptor {
  // The parser would end the block at the first "</script", and "<!--" changes how it looks for it.
  if (/<\/script|<!--/i.test(text)) throw new Error(`${name} cannot be carried in the page`);
  return {
    tag: 'script',
    attrs: { type: 'text/plain', id: pageAssetId(name) },
    children: text,
    injectTo: 'body',
  };
}

/** Writes `PAGE_ASSETS` into the page, from the folder of the files served as they are. */
function pageAssets(): Plugin {
  let publicDir = 'public';
  return {
    name: 'page-assets',
    configResolved: (config) => {
      publicDir = config.publicDir;
    },
    transformIndexHtml: () =>
      PAGE_ASSETS.map((name) => pageAssetTag(name, readFileSync(join(publicDir, name), 'utf8'))),
  };
}

export default defineConfig(({ mode }) => {
  // The end-to-end build talks to the demo server that the Playwright run starts.
  if (mode === 'e2e') {
    process.env.VITE_SERVER_ORIGIN = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '4610'}`;
    // Rewarded videos fill with the demo network's countdown.
    process.env.VITE_DEMO_ADS = '1';
  }
  // The settings request is the first thing the start waits for: the connection to the server
  // is opened while the code loads. The app's requests carry no credentials, hence crossorigin.
  const preconnect = {
    name: 'preconnect-server',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: serverOrigin(), crossorigin: '' },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
  // Built pages only: the dev server runs inline scripts and its own socket.
  const securityPolicy: Plugin = {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(serverOrigin()) },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
  return {
    plugins: [react(), preconnect, securityPolicy, compileHints, pageAssets()],
    base: '/',
    // RxJS's own modern build: native classes, without the helpers its ES5 build brings along.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    define: {
      __BUILD_NUMBER__: JSON.stringify(BUILD_NUMBER),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The Android web view and every current browser preload modules themselves; one that does
      // not only loads a page's code when it opens, so the polyfill's bytes would delay everyone's
      // first screen for nothing.
      modulePreload: { polyfill: false },
    },
  };
});
