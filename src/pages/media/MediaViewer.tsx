import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import type { MediaViewerArgs } from '../../config/routeArguments';

/** The full-screen viewer of media assets. */
export function MediaViewer(_props: MediaViewerArgs) {
  const s = useS();
  return <StandInPage page="media-viewer" title={s.Text_Media} />;
}
