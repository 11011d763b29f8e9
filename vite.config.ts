import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The web build has no package manager to ask for its build number, so it is baked in.
const BUILD_NUMBER = process.env.VITE_BUILD_NUMBER ?? '1';

export default defineConfig({
  plugins: [react()],
  base: '/',
  define: {
    __BUILD_NUMBER__: JSON.stringify(BUILD_NUMBER),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
});
