import { render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { AppRouter } from '../config/appRouter';
import { S } from '../generated/s';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { SProvider } from './SProvider';

/** Renders the root view's tree (messages, overlay host, router) over an in-memory router at `initialEntries`; tests only. */
export function renderAppForTests(initialEntries: string[] = ['/']) {
  const router = AppRouter.memoryRouterForTests(initialEntries);
  const view = render(
    <SProvider s={S.current}>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </SProvider>,
  );
  return { router, ...view };
}

/** Resolves once `router` has settled (no navigation under way) on `path`. */
export function settledOn(router: ReturnType<typeof AppRouter.memoryRouterForTests>, path: string): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const check = () => {
      const { initialized, navigation, location } = router.state;
      if (settled || !initialized || navigation.state !== 'idle' || location.pathname !== path) return;
      settled = true;
      resolve();
    };
    // The router may call a new subscriber before `subscribe` returns.
    const stop = router.subscribe(() => {
      check();
      if (settled) queueMicrotask(stop);
    });
    check();
    if (settled) stop();
  });
}
