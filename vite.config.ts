import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The web build has no package manager to ask for its build number, so it is baked in.
const BUILD_NUMBER = process.env.VITE_BUILD_NUMBER ?? '1';

export default defineConfig(({ mode }) => {
  // The end-to-end build talks to the demo server that the Playwright run starts.
  if (mode === 'e2e') {
    process.env.VITE_SERVER_ORIGIN = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '4610'}`;
    // Rewarded videos fill with the demo network's countdown.
    process.env.VITE_DEMO_ADS = '1';
  }
  return {
    plugins: [react()],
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
