import { readFileSync } from 'node:fs';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseEnvFile } from './src/config/envFileParser.ts';
import { headStartScript, startMarkup } from './scripts/prerender/startScripts.ts';
import { prerenderWelcome } from './scripts/prerender/welcomePrerender.ts';

const PACKAGED_CONFIG = 'public/.envs/package_info.default.env';

/** The first page's own modules, by the route that shows it. */
const FIRST_PAGES = {
  welcome: '/src/pages/shared/WelcomePage.tsx',
  shell: '/src/pages/main/MainShell.tsx',
};

/** The chunks that every start awaits before its first page (matched on their main module). */
const START_CHUNKS =
  /@capacitor\/(preferences|device|screen-orientation)\/|capacitor-secure-storage|\/idb\/|\/src\/(config\/startupServices|generated\/intl\/messagesEn|services\/invitations\/inviteIntake)\.ts$/;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * index.html at build time: the packaged app name as its title; the signed-out welcome page painted
 * in every language (the app hydrates the one shown); and a script that picks what the start shows and
 * preloads the first page's chunks and stylesheets while the entry script loads: the shell with a
 * stored login, the welcome page without one at "/" or at the welcome page itself; and what every
 * start awaits (the platform plugins' web code, the chunks the entry starts loading). The entry's and
 * the painted page's stylesheets are inline, and the entry script starts once that page is painted.
 */
function startPagePlugin(): Plugin {
  let resolved: { base: string; root: string; mode: string; publicDir: string } | null = null;
  return {
    name: 'start-page',
    configResolved(config) {
      resolved = { base: config.base, root: config.root, mode: config.mode, publicDir: config.publicDir };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const appName = parseEnvFile(readFileSync(PACKAGED_CONFIG, 'utf8')).get('PACKAGE_INFO_APP_NAME') ?? '';
        html = html.replace('%PACKAGE_INFO_APP_NAME%', escapeHtml(appName));
        const bundle = ctx.bundle;
        if (!bundle || !resolved) return html;
        const { base } = resolved;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const loadedWithEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const filesOf = (page: string): string[] => {
          const files = new Set<string>();
          const visit = (fileName: string) => {
            if (files.has(fileName) || loadedWithEntry.has(fileName)) return;
            files.add(fileName);
            const chunk = bundle[fileName];
            if (chunk?.type !== 'chunk') return;
            chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
            chunk.imports.forEach(visit);
          };
          const start = chunks.find((c) => c.facadeModuleId?.endsWith(page));
          if (start) visit(start.fileName);
          return [...files];
        };
        // What start-up awaits before the first page, whatever it shows: the platform plugins' web code
        // (one after another), and the chunks that the entry starts loading when it runs.
        const startChunks = chunks
          .filter((c) => START_CHUNKS.test(c.facadeModuleId ?? ''))
          .flatMap((c) => filesOf(c.facadeModuleId!));
        const welcomeFiles = filesOf(FIRST_PAGES.welcome);
        const sourceOf = (f: string): string => {
          const asset = bundle[f];
          if (asset?.type !== 'asset') throw new Error(`missing stylesheet ${f}`);
          return String(asset.source);
        };
        // The entry's and the painted page's stylesheets, inline: the first paint waits for no request.
        const entryCss = [...(entry?.viteMetadata?.importedCss ?? [])];
        for (const f of entryCss) {
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${f}"[^>]*>\\n?\\s*`);
          if (!link.test(html)) throw new Error(`index.html has no link to ${f}`);
          html = html.replace(link, '');
        }
        const css = [...entryCss, ...welcomeFiles.filter((f) => f.endsWith('.css'))].map(sourceOf);
        const { pages, rules } = await prerenderWelcome(resolved);
        const script = headStartScript({
          rules,
          painted: [...pages.keys()],
          welcomePaths: [base, `${base}shared/welcome`],
          preload: {
            signedIn: filesOf(FIRST_PAGES.shell).map((f) => base + f),
            welcome: welcomeFiles.map((f) => base + f),
            always: [...new Set(startChunks)].map((f) => base + f),
          },
        });
        const rootTag = /<div id="root">(.*)<\/div>\n/.exec(html);
        if (!rootTag) throw new Error('index.html has no one-line #root');
        // The entry is fetched from the head and started by the script after #root (see startMarkup).
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entryTag) throw new Error('index.html has no entry script');
        const markup = startMarkup({
          pages,
          startScreen: rootTag[1],
          css,
          entry: entryTag[1],
          afterPaint: [...new Set([...welcomeFiles, ...startChunks])].map((f) => base + f),
        });
        return html
          .replace(
            entryTag[0],
            () =>
              `<script>${script}</script>\n    <link rel="modulepreload" crossorigin href="${entryTag[1]}" data-entry>`,
          )
          .replace(rootTag[0], () => `${markup.root}\n`)
          .replace('</head>', () => `  ${markup.head}\n  </head>`);
      },
    },
  };
}

/** The video cache's Service Worker: its own script at a fixed address under the base, no chunks shared. */
function videoCacheWorkerPlugin(): Plugin {
  let resolved: { base: string; mode: string; outDir: string; root: string } | null = null;
  return {
    name: 'video-cache-worker',
    apply: 'build',
    configResolved(config) {
      resolved = { base: config.base, mode: config.mode, outDir: config.build.outDir, root: config.root };
    },
    async closeBundle() {
      if (!resolved) return;
      await build({
        configFile: false,
        root: resolved.root,
        base: resolved.base,
        mode: resolved.mode,
        logLevel: 'warn',
        build: {
          outDir: resolved.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          target: 'es2022',
          rollupOptions: {
            input: 'src/services/media/videoCacheWorker.ts',
            output: { format: 'iife', entryFileNames: 'video-cache-sw.js' },
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), startPagePlugin(), videoCacheWorkerPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // The object-store client (ali-oss, about 680 kB minified) is one chunk on purpose: it loads with the
    // first upload or read, never with a page. Every other chunk stays below the default 500 kB.
    chunkSizeWarningLimit: 700,
  },
  server: { host: '127.0.0.1' },
});
