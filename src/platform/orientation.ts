import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for the portrait orientations (up and down); browsers that cannot lock just decline. */
export function requestPortraitOrientations(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}
