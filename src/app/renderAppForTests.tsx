import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from '../router';
import { AppRouter } from '../config/appRouter';
import { S } from '../generated/s';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { SProvider } from './SProvider';

type TestRouter = ReturnType<typeof createMemoryRouter>;

/** The root view's providers (messages, overlay host) around `router`. */
function renderWithRouter(router: TestRouter) {
  const view = render(
    <SProvider s={S.current}>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </SProvider>,
  );
  return { router, ...view };
}

/** Renders the root view's tree (messages, overlay host, router) over an in-memory router at `initialEntries`; tests only. */
export function renderAppForTests(initialEntries: string[] = ['/']) {
  return renderWithRouter(AppRouter.memoryRouterForTests(initialEntries));
}

/** Renders one page element, at every path of an in-memory router, inside the messages and the overlay host; tests only. */
export function renderPageForTests(element: ReactNode) {
  return renderWithRouter(createMemoryRouter([{ path: '*', element }]));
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
