import { readFileSync } from 'node:fs';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseEnvFile } from './src/config/envFileParser.ts';

const PACKAGED_CONFIG = 'public/.envs/package_info.default.env';

/** The first page's own modules, by the route that shows it. */
const FIRST_PAGES = { welcome: '/src/pages/shared/WelcomePage.tsx', shell: '/src/pages/main/MainShell.tsx' };

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * index.html at build time: the packaged app name as its title, and a script that preloads the
 * first page's chunks and their stylesheets while the entry script loads: the shell with a stored login (web storage),
 * the welcome page without one at "/" or at the welcome page itself; and the platform plugins' web code.
 */
function startPagePlugin(): Plugin {
  let base = '/';
  return {
    name: 'start-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const appName = parseEnvFile(readFileSync(PACKAGED_CONFIG, 'utf8')).get('PACKAGE_INFO_APP_NAME') ?? '';
        html = html.replace('%PACKAGE_INFO_APP_NAME%', escapeHtml(appName));
        const bundle = ctx.bundle;
        if (!bundle) return html;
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
          return [...files].map((f) => base + f);
        };
        // The platform plugins' web code that start-up awaits, one after another, before the first page.
        const platform = chunks
          .filter((c) =>
            /@capacitor\/(preferences|device|screen-orientation)\/|capacitor-secure-storage/.test(
              c.facadeModuleId ?? '',
            ),
          )
          .flatMap((c) => [c.fileName, ...c.imports.filter((f) => !loadedWithEntry.has(f))])
          .map((f) => base + f);
        const script = `(function () {
  try {
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
    var signedIn = localStorage.getItem('CapacitorStorage.currentUser') !== null &&
      localStorage.getItem('CapacitorStorage.secure.authToken') !== null;
    var path = location.pathname;
    var files = signedIn ? ${JSON.stringify(filesOf(FIRST_PAGES.shell))}
      : path === ${JSON.stringify(base)} || path === ${JSON.stringify(`${base}shared/welcome`)} ? ${JSON.stringify(filesOf(FIRST_PAGES.welcome))} : [];
    files.concat(${JSON.stringify([...new Set(platform)])}).forEach(function (href) {
      var link = document.createElement('link');
      if (href.slice(-4) === '.css') {
        // As the stylesheet link that the page's chunk adds will ask for it, so that it takes this response.
        link.rel = 'preload';
        link.as = 'style';
        link.crossOrigin = '';
      } else link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {}
})();`;
        // Ahead of the entry and its stylesheet: an inline script after a stylesheet waits for it to load.
        const entryTag = html.search(/<script type="module"/);
        if (entryTag < 0) return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
        return `${html.slice(0, entryTag)}<script>${script}</script>\n    ${html.slice(entryTag)}`;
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
