import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';
import type { MediaViewerArgs } from '../../config/routeArguments';

/** The full-screen viewer of media assets. */
export function MediaViewer(_props: MediaViewerArgs) {
  const s = useS();
  return <PageScaffold page="media-viewer" title={s.Text_Media} />;
}
