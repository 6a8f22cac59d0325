import type { ConfigAssetReader } from './configFiles';

/** An asset reader over fixed texts by path; a path without a text is "not found". */
export function memoryConfigAssetReader(files: Readonly<Record<string, string>>): ConfigAssetReader {
  return async (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`Asset not found: ${path}`);
    return files[path];
  };
}
