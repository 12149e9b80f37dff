import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressFolder } from './scripts/precompress.mjs';
import { tsImport } from 'tsx/esm/api';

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
const narrowShim = path.resolve(import.meta.dirname, 'web/react-native-narrow.ts');
// Prebuilt CommonJS libraries that require "react-native" whole.
const wholeModuleUsers = /node_modules[\\/]@react-native-community[\\/]slider[\\/]/;

/**
 * A CommonJS library's require of "react-native" takes the whole module, and
 * with it every react-native-web component into the start-up code; those
 * libraries get a module with only the names they use.
 */
function narrowReactNative() {
  return {
    name: 'orva-narrow-react-native',
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      return source === shim && importer && wholeModuleUsers.test(importer) ? narrowShim : null;
    },
  };
}

/**
 * The browser app as an installed app: the manifest (Russian name, icons, a
 * window of its own) and a Workbox service worker that keeps the app shell and
 * every chunk (the chart's too), so that the built app opens without a network
 * and shows the stored logs and their charts, which live in the browser's own
 * storage. Nothing of the servers is cached: firmware lists and uploads must
 * be the server's answer of the moment, never a copy.
 */
function installableApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: 'script-defer',
    manifest: {
      name: 'Маска Орва 2',
      short_name: 'Орва 2',
      description: 'Настройка маски для сна Орва 2, её ночные логи и графики',
      lang: 'ru',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#111111',
      theme_color: '#111111',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,ttf,woff,woff2}'],
      // The app's own code is one large chunk before splitting; it must be kept whole.
      maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first visit's page is served by the worker at once, so that it
      // works offline without a second visit first.
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

/**
 * The first frame's note (web/index.html) in the app's own words, taken from
 * the texts the app draws, so the two cannot drift apart.
 */
function firstFrameTexts() {
  return {
    name: 'orva-first-frame-texts',
    async transformIndexHtml(html: string) {
      if (!html.includes('__FIRST_FRAME_TEXTS__')) {
        throw new Error("web/index.html has lost the place of the first frame's texts");
      }
      const { orva2Ru } = (await tsImport(
        './src/texts/ru.ts',
        import.meta.url,
      )) as typeof import('./src/texts/ru');
      const texts = JSON.stringify({
        simulated: orva2Ru.maskLinkSimulated,
        noWebBluetooth: orva2Ru.noWebBluetooth,
      }).replace(/</g, '\\u003c');
      return html.replace('__FIRST_FRAME_TEXTS__', texts);
    },
  };
}

/**
 * The app's scripts are asked for once the first frame is on the screen, not
 * from the page's head: the frame needs none of them, and a script that
 * arrives before the first paint counts, in Lighthouse's model of a slow phone,
 * as holding that paint back, so on a fast host the whole download on slow 4G
 * became the frame's time. The cost is the frame's few milliseconds before the
 * download starts. A page opened out of sight draws no frame, so it asks at once.
 */
function scriptsAfterFirstFrame() {
  const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
  const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
  return {
    name: 'orva-scripts-after-first-frame',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string) {
        const entry = ENTRY.exec(html);
        if (!entry || !html.includes('</body>')) {
          throw new Error("the built page's entry script is not where the first frame expects it");
        }
        const preloads = [...html.matchAll(PRELOAD)].map(match => match[1]);
        const loader = `<script>
      (function () {
        function load() {
          ${JSON.stringify(preloads)}.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = 'anonymous';
            link.href = href;
            document.head.appendChild(link);
          });
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = 'anonymous';
          script.src = ${JSON.stringify(entry[1])};
          document.head.appendChild(script);
        }
        if (document.visibilityState !== 'visible') {
          load();
        } else {
          requestAnimationFrame(function () {
            setTimeout(load, 0);
          });
        }
      })();
    </script>
  </body>`;
        return html.replace(ENTRY, '').replace(PRELOAD, '').replace('</body>', loader);
      },
    },
  };
}

/**
 * The build's files with their .br and .gz twins beside them, the service
 * worker's included, so that any static host serving precompressed files
 * sends the first visit compressed.
 */
function precompressed() {
  let outDir = '';
  return {
    name: 'orva-precompressed',
    apply: 'build' as const,
    configResolved(config: { build: { outDir: string } }) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post' as const,
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: path.resolve(import.meta.dirname, 'web'),
  plugins: [
    react(),
    narrowReactNative(),
    firstFrameTexts(),
    scriptsAfterFirstFrame(),
    // Manifest and service worker: the built app installs and opens offline.
    installableApp(),
    precompressed(),
  ],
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
    rolldownOptions: {
      experimental: { lazyBarrel: true },
      output: {
        // React, which every page starts with, is a chunk of its own that stays
        // cached across releases that change only the app. Every other module
        // goes where it is first needed, so that the start fetches only what
        // the first screen draws with.
        codeSplitting: {
          groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
  server: { port: 8081 + 100, strictPort: false },
  preview: { port: Number(process.env.ORVA_WEB_PREVIEW_PORT ?? 4173), strictPort: true },
}));
