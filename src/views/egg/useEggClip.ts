/*
 * Gives a view one animation controller per clip name and loads that clip into state, disposing of
 * the controller when the name changes or the view unmounts.
 */
import { useEffect, useState } from 'react';
import type { AnimationClip, AnimationController } from '../../platform/animationPlayer';
import { animationPlayer } from '../../platform/animationPlayer';
import { loadEggClip } from './eggClips';

/** A controller of the view's own and the loaded clip `name` (null until loaded, or when not packaged). */
export function useEggClip(name: string): { controller: AnimationController | null; clip: AnimationClip | null } {
  const [loaded, setLoaded] = useState<{ controller: AnimationController; clip: AnimationClip | null } | null>(null);
  useEffect(() => {
    const player = animationPlayer.get();
    const controller = player.createController();
    let open = true;
    // Hands out the new controller before its clip is loaded, and drops the previous name's clip.
    setLoaded({ controller, clip: null });
    loadEggClip(player, name).then(
      (clip) => {
        // A load finishing after cleanup must not bring back a disposed controller.
        if (open) setLoaded({ controller, clip });
      },
      () => {},
    );
    return () => {
      open = false;
      controller.dispose().catch(() => {});
    };
  }, [name]);
  return { controller: loaded?.controller ?? null, clip: loaded?.clip ?? null };
}
