import { isPackagedEggClip } from '../../generated/eggAssetManifest';
import type { AnimationClip, AnimationPlayer } from '../../platform/animationPlayer';
import { PagData } from './pagData';

/** Whether the clip at a ".pag" asset path is packaged with the app. */
export function eggClipExists(path: string): boolean {
  return isPackagedEggClip(path);
}

/** Loads a packaged clip through `player`, timed by its `PagData` length; rejects for any other path. */
export async function loadEggClip(player: AnimationPlayer, name: string): Promise<AnimationClip> {
  const path = PagData.pathOf(name);
  if (!eggClipExists(path)) throw new Error(`clip not packaged: ${path}`);
  return player.loadClip(path, PagData.lengthOf(name));
}
