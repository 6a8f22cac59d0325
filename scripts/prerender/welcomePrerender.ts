import { mkdtempSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mergeEnvEntries, parseEnvFile } from '../../src/config/envFileParser';
import type { StartLanguageRules } from './startScripts';

export interface PrerenderedWelcome {
  /** The page's markup by language key, English first. */
  readonly pages: ReadonlyMap<string, string>;
  readonly rules: StartLanguageRules;
}

interface WelcomeMarkupModule {
  readonly welcomeLanguages: readonly string[];
  readonly startLanguageRules: StartLanguageRules;
  renderWelcome(key: string, entries: ReadonlyMap<string, string>): Promise<string>;
}

/** The packaged configuration, merged as start-up merges it (the override file may be missing). */
function configEntries(publicDir: string): Map<string, string> {
  const entries = parseEnvFile(readFileSync(join(publicDir, '.envs/package_info.default.env'), 'utf8'));
  try {
    return mergeEnvEntries(entries, parseEnvFile(readFileSync(join(publicDir, '.envs/package_info.env'), 'utf8')));
  } catch {
    return entries;
  }
}

/**
 * Renders the signed-out welcome page in every language with the app's own components: a server
 * build of them (the same stylesheet class names as the app's build), run in this process.
 */
export async function prerenderWelcome({
  root,
  mode,
  publicDir,
}: {
  readonly root: string;
  readonly mode: string;
  readonly publicDir: string;
}): Promise<PrerenderedWelcome> {
  // Inside the project, so that the server build's imports of packages resolve.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'welcome-'));
  try {
    await build({
      configFile: false,
      root,
      mode,
      logLevel: 'error',
      plugins: [react()],
      build: {
        ssr: 'scripts/prerender/welcomeMarkup.tsx',
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        target: 'node20',
        rollupOptions: { output: { entryFileNames: 'welcomeMarkup.mjs' } },
      },
    });
    const markup = (await import(pathToFileURL(join(outDir, 'welcomeMarkup.mjs')).href)) as WelcomeMarkupModule;
    const entries = configEntries(publicDir);
    const pages = new Map<string, string>();
    for (const key of markup.welcomeLanguages) pages.set(key, await markup.renderWelcome(key, entries));
    return { pages, rules: markup.startLanguageRules };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
