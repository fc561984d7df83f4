import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { colourRules2021Only } from './build/colour_rules_2021.ts';
import { hostHeaders } from './build/host_headers.ts';
import { precacheIntegrity } from './build/precache_integrity.ts';
import { corloChunks } from './build/corlo_chunks.ts';
import { iconSvgs } from './build/icon_svgs.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));

/** Page colours of the light theme (the tokens' `background` and `ink`). */
const lightBackground = '#F1F4F9';

/**
 * The built app's Content-Security-Policy. Scripts and workers come only from the app's own
 * files (no inline scripts, no eval). Styles also allow inline <style> elements, which the
 * dialog library inserts at run time (scroll locking), and
 * index.html's first paint, but no style attributes. Images allow
 * data: and blob: URLs for the victory picture; audio is synthesized in memory.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  // Browsers without the two directives below fall back to this one.
  "style-src 'self' 'unsafe-inline'",
  "style-src-elem 'self' 'unsafe-inline'",
  // No style="" attributes: React, Radix and the sheet's drag set styles through the CSSOM, which the
  // policy does not govern.
  "style-src-attr 'none'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy where index.html marks it (right after the charset, before anything it
 * governs), in the built page only: the dev server needs inline scripts for hot reload.
 */
function contentSecurityPolicyMeta(): Plugin {
  const marker = '<!-- content-security-policy -->';
  return {
    name: 'corlo-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        html.replace(
          marker,
          context.server
            ? ''
            : `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
        ),
    },
  };
}

/** Ships `_headers` beside the built files, from the same policy as the page's `<meta>`. */
function hostHeadersFile(): Plugin {
  return {
    name: 'corlo-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: hostHeaders(contentSecurityPolicy) });
    },
  };
}

/** Where this build writes its files; known once Vite has resolved the configuration. */
let builtTo = resolve(root, 'dist');
function rememberOutDir(): Plugin {
  return {
    name: 'corlo-out-dir',
    configResolved(config) {
      builtTo = resolve(config.root, config.build.outDir);
    },
  };
}

export default defineConfig({
  root,
  plugins: [
    colourRules2021Only(),
    iconSvgs(),
    react(),
    contentSecurityPolicyMeta(),
    rememberOutDir(),
    hostHeadersFile(),
    VitePWA({
      // Registered by main.tsx itself, so a failed registration is caught and logged.
      injectRegister: false,
      // A new version installs in the background and takes over at the next launch: no
      // skipWaiting, and clientsClaim only on the very first install (sw_first_claim.js), so a
      // running game is never swapped under the player.
      registerType: 'prompt',
      // The icons are in public/ and globbed below; listing them twice would duplicate entries.
      includeManifestIcons: false,
      manifest: {
        name: 'Game Corlo',
        short_name: 'Game Corlo',
        description: 'Two small games for your phone: Wendle, a path puzzle, and tic-tac-toe.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        id: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: lightBackground,
        background_color: lightBackground,
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app needs to start and play with no network.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        // The English texts need only the latin subsets of the two faces.
        globIgnores: [
          // The launcher icons are fetched by the system when the app is installed; the app
          // itself never shows them, so they need not ride along with the first visit.
          '**/icon-*.png',
          '**/apple-touch-icon.png',
          '**/*-latin-ext-*.woff2',
          '**/*-cyrillic*.woff2',
          '**/*-greek*.woff2',
          '**/*-vietnamese-*.woff2',
          '**/*-hebrew-*.woff2',
          '**/*-math-*.woff2',
          '**/*-symbols-*.woff2',
        ],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        importScripts: ['sw_first_claim.js'],
        // Every entry carries its file's hash: a worker served another build's file fails to install.
        manifestTransforms: [precacheIntegrity(() => builtTo)],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, fs: { allow: [repo] } },
  preview: { host: '127.0.0.1', port: 4173 },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      // One copy of each shared constant (the icons' SVG texts), not one per chunk using it.
      optimization: { inlineConst: false },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: corloChunks(), debugName: 'corlo_chunks' }],
        },
      },
    },
  },
});
