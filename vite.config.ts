import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The web build has no package manager to ask for its build number, so it is baked in.
const BUILD_NUMBER = process.env.VITE_BUILD_NUMBER ?? '1';

/** The server the build talks to, with the app's own fallback (`Variable.HOST`) when none is named. */
function serverOrigin(): string {
  const configured = process.env.VITE_SERVER_ORIGIN;
  return (configured && configured.length > 0 ? configured : 'http://127.0.0.1:4510').replace(/\/+$/, '');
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
  return {
    plugins: [react(), preconnect],
    base: '/',
    define: {
      __BUILD_NUMBER__: JSON.stringify(BUILD_NUMBER),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
    },
  };
});
