// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Outlet,
  RouterProvider,
  useInRouterContext,
  useLocation,
  useMatches,
  useNavigate,
  useRouteError,
  useSearchParams,
} from './react';
import { createMemoryRouter, type RouteObject } from './router';

// `screen` searches the whole document, so a tree left mounted would show up in the next test's
// queries.
afterEach(cleanup);

/**
 * The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

/** A layout with its own state, which must survive navigations between its children. */
function Layout() {
  // The count lives only in this component, so a remount would show as a return to 0.
  const [clicks, setClicks] = useState(0);
  return (
    <main>
      <button onClick={() => setClicks(clicks + 1)}>clicks {clicks}</button>
      <Outlet />
    </main>
  );
}

/**
 * Puts what the hooks return into one line of text, so a single comparison covers location,
 * search, matches and handles. Both "/" and "/list" render it, and only the text tells them apart.
 */
function Where() {
  const location = useLocation();
  const [search] = useSearchParams();
  const matches = useMatches();
  const navigate = useNavigate();
  return (
    <section>
      <p data-testid="where">
        {location.pathname} page={search.get('page') ?? '-'}{' '}
        {matches.map((m) => `${m.id}:${String(m.handle)}`).join(' ')}
      </p>
      <button onClick={() => void navigate('/list?page=2', { state: 'x' })}>to list</button>
    </section>
  );
}

function ErrorPage() {
  return <p role="alert">failed: {(useRouteError() as Error).message}</p>;
}

function Broken(): never {
  throw new Error('render failed');
}

/**
 * The root loader waits for `gate`, which lets a test hold the first navigation open; by default
 * it is already resolved.
 */
function table(gate: Promise<void> = Promise.resolve()): RouteObject[] {
  return [
    {
      id: 'root',
      Component: Layout,
      ErrorBoundary: ErrorPage,
      HydrateFallback: () => <p>starting</p>,
      // The root stays matched between pages, so its loader has to run again for a move to
      // "/fails" to throw.
      shouldRevalidate: () => true,
      loader: async ({ request }) => {
        await gate;
        if (new URL(request.url).pathname === '/fails') throw new Error('loader failed');
        return null;
      },
      children: [
        { id: 'home', path: '/', handle: 'h', Component: Where },
        { id: 'list', path: '/list', handle: 'l', lazy: async () => ({ Component: Where }) },
        { path: '/fails', Component: Where },
        { path: '/broken', Component: Broken },
      ],
    },
  ];
}

const where = () => screen.getByTestId('where').textContent;

describe('RouterProvider', () => {
  it('shows the fallback until the first navigation has settled, then the page in its layout', async () => {
    const gate = deferred();
    render(<RouterProvider router={createMemoryRouter(table(gate.promise))} />);
    expect(screen.getByText('starting')).toBeTruthy();
    expect(screen.queryByRole('main')).toBeNull();
    // Until here the loader hangs on the gate, which keeps the fallback on screen and the layout
    // out of the document.
    await act(async () => gate.resolve());
    // The root has no `handle`, hence "undefined"; "-" stands for the absent `page` parameter.
    expect(where()).toBe('/ page=- root:undefined home:h');
  });

  it('navigates from a page; the layout keeps its state; the lazy page shows with the location', async () => {
    const router = createMemoryRouter(table());
    render(<RouterProvider router={router} />);
    fireEvent.click(await screen.findByText('clicks 0'));
    fireEvent.click(screen.getByText('to list'));
    await screen.findByText(/^\/list/);
    expect(where()).toBe('/list page=2 root:undefined list:l');
    expect(router.state.location.state).toBe('x');
    // The click made before the navigation is still counted, so the layout was kept and not
    // mounted anew.
    expect(screen.getByText('clicks 1')).toBeTruthy();
  });

  // The two failures take different ways to the same boundary: one is thrown by the root's loader,
  // the other while a child without a boundary of its own renders. In both, the root's ErrorPage
  // replaces the layout as well, so no `main` is left.
  it.each([
    ['a loader failure', '/fails', 'failed: loader failed'],
    ['a render failure', '/broken', 'failed: render failed'],
  ])('shows %s in the ErrorBoundary until another location is shown', async (_what, path, message) => {
    const router = createMemoryRouter(table());
    render(<RouterProvider router={router} />);
    await screen.findByText('clicks 0');
    // `act` waits for the promise of `navigate`, so the resulting renders are done before the
    // checks.
    await act(() => router.navigate(path));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.queryByRole('main')).toBeNull();
    await act(() => router.navigate('/'));
    // The space after the slash matters: text starting with "/fails" or "/broken" would not match.
    expect(where()).toMatch(/^\/ /);
  });

  it('tells components outside it that they are not routed', () => {
    function Probe() {
      return <p>{useInRouterContext() ? 'routed' : 'not routed'}</p>;
    }
    // Rendered without a RouterProvider, where the hook has to answer false and not throw.
    render(<Probe />);
    expect(screen.getByText('not routed')).toBeTruthy();
  });
});
