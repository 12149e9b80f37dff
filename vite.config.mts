import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser build resolves ".web" files first, like Metro resolves ".native"
// ones, so each platform difference lives in a pair of files side by side.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.json',
];
const shim = path.resolve(import.meta.dirname, 'web/react-native-shim.ts');

export default defineConfig(({ mode }) => ({
  root: path.resolve(import.meta.dirname, 'web'),
  plugins: [react()],
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: shim },
      // Imports across folders read #/folder.
      { find: /^#\//, replacement: `${path.resolve(import.meta.dirname, 'src')}/` },
    ],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist/web'),
    emptyOutDir: true,
  },
  server: { port: 8081 + 100, strictPort: false },
  preview: { port: 4173, strictPort: true },
}));
