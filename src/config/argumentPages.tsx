import { EggLogContentPage } from '../pages/egg_logs/EggLogContentPage';
import { EggLogPage } from '../pages/egg_logs/EggLogPage';
import { EggTalkPage } from '../pages/egg_talks/EggTalkPage';
import { MediaViewer } from '../pages/media/MediaViewer';
import type { ArgumentPage } from './routeBuilders';
import {
  eggLogContentPageArgs,
  eggLogPageArgs,
  eggTalkPageArgs,
  mediaViewerRouteArgs,
  type EggLogContentPageArgs,
  type EggLogPageArgs,
  type EggTalkPageArgs,
  type MediaViewerRouteArgs,
} from './routeArguments';

/** The pages that take a route argument, each with the reading of its argument (loaded with the page). */
export const eggTalkArgumentPage: ArgumentPage<EggTalkPageArgs> = {
  parse: eggTalkPageArgs,
  render: (args) => <EggTalkPage {...args} />,
};

export const eggLogContentArgumentPage: ArgumentPage<EggLogContentPageArgs> = {
  parse: eggLogContentPageArgs,
  render: (args) => <EggLogContentPage {...args} />,
};

export const eggLogArgumentPage: ArgumentPage<EggLogPageArgs> = {
  parse: eggLogPageArgs,
  render: (args) => <EggLogPage {...args} />,
};

/** "/media-viewer" shows the viewer for a map, and the egg log page for a bare egg log id. */
export const mediaViewerArgumentPage: ArgumentPage<MediaViewerRouteArgs> = {
  parse: mediaViewerRouteArgs,
  render: (route) => (route.kind === 'eggLog' ? <EggLogPage {...route.args} /> : <MediaViewer {...route.args} />),
};
