// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { settledOn } from '../../app/renderAppForTests';
import { SProvider } from '../../app/SProvider';
import { AppRouter } from '../../config/appRouter';
import { RoutePaths } from '../../config/routePaths';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { RouterProvider } from '../../router';
import type { DevSeedContent } from '../../../dev-backend/modules/seedContent';

const h = useDevBackend();

beforeEach(async () => {
  assignTestApplicationValues();
  await h.login('demo');
});

// The modal stack and overlays live in module state, so entries left by one test would show up in
// the next. The tree is unmounted first, before the stores it uses are emptied.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  modalStackStore.setState({ entries: [] });
  QelOverlay.removeAll();
});

async function seedCollected() {
  const seeded = (await h.control('/__test/seed-content', {
    openID: 'open-demo',
    partnerOpenID: 'open-newbie',
    collected: true,
  })) as DevSeedContent;
  // Non-null because the request above asks for a collected log.
  return seeded.collected!;
}

/** The app started on the content page with `extra`, as the only entry of its history. */
function startOnContentPage(extra: Record<string, unknown>) {
  const router = AppRouter.memoryRouterForTests([RoutePaths.eggLogContent]);
  // The test router is given paths alone, so the page arguments are put on its current location by
  // hand, before the first render reads them. The location keeps its key, which the back button
  // relies on.
  Object.assign(router.state.location, { state: extra });
  render(
    <SProvider s={S.current}>
      <OverlayHost>
        <RouterProvider router={router} />
      </OverlayHost>
    </SProvider>,
  );
  return router;
}

const page = () => document.querySelector<HTMLElement>('[data-page="egg-log-content"]');
/**
 * While the page is absent the optional call gives undefined, not 'false', so this also waits for
 * the page to appear.
 */
const settled = () => waitFor(() => expect(page()?.getAttribute('aria-busy')).toBe('false'), { timeout: 15_000 });

/** The egg log, log comment and talk comment requests so far (the egg logs tab's collections left out). */
async function pageQueries(): Promise<string[]> {
  return (await h.operations())
    .map((op) => op.query)
    .filter((q) => /eggLogQuery|eggLogCommentQuery|eggTalkCommentQuery/.test(q) && !q.includes('findEggCollections'));
}

describe('the egg log content page', () => {
  it('back with no entry below goes to "/" and selects the egg logs tab', async () => {
    const collected = await seedCollected();
    const router = startOnContentPage({ eggLogId: collected.logId, commentId: null });
    await settled();
    // The key 'default' marks the first history entry, the condition under which back navigates to
    // the root instead of popping.
    expect(router.state.location.key).toBe('default');
    fireEvent.click(within(page()!).getByRole('button', { name: 'Back' }));
    await settledOn(router, '/');
    // Index 2 is the third tab, the same zero-based number the page sends in its SwitchToTabEvent.
    await waitFor(() => expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true'), {
      timeout: 15_000,
    });
    await waitFor(() => expect(page()).toBeNull(), { timeout: 15_000 });
  });

  it('a map without "eggLogId" shows the error view at once and sends no query', async () => {
    // The log is compared with its state before the start, so requests made earlier don't matter.
    const before = await pageQueries();
    startOnContentPage({ commentId: null, serialNumber: 3 });
    await waitFor(() => expect(page()!.querySelector('[data-egg-log-error]')).not.toBeNull(), { timeout: 15_000 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Retrying without an id takes the same early exit in loadData, so the error view must still
    // be there right after the click, with no wait.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(page()!.querySelector('[data-egg-log-error]')).not.toBeNull();
    expect(await pageQueries()).toEqual(before);
  });

  it("shows the talk's text when the log's own is blank, and the talk's comments; a failed comment load shows none", async () => {
    const collected = await seedCollected();
    startOnContentPage({ eggLogId: collected.logId, commentId: null, serialNumber: collected.chapter });
    await settled();
    const text = page()!.querySelector('[data-commentable-text]')!;
    // Runs of whitespace are collapsed first, so the way the text is broken up in the markup does
    // not affect the match.
    expect(text.textContent!.replace(/\s+/g, ' ')).toContain('Seven ducks');
    // The badge depends on the serialNumber argument alone, which is why this start passes the
    // chapter.
    expect(page()!.querySelector(`[data-chapter-badge="${collected.chapter}"]`)).not.toBeNull();
    const chat = page()!.querySelector<HTMLElement>('[data-egg-log-chat]')!;
    for (const comment of collected.comments) expect(chat.textContent).toContain(comment.content);

    // The talk's comments fail on the next load: the rest of the page stays.
    cleanup();
    // Set after the first page is unmounted and before the second starts, so the failure hits the
    // second load's talk comment query.
    await h.control('/__test/error-next', { message: 'boom', match: 'eggTalkCommentQuery' });
    startOnContentPage({ eggLogId: collected.logId, commentId: null });
    await settled();
    // No chat and no error view together show that the failed query did not reach the page's
    // catch, which would have replaced the whole body.
    expect(page()!.querySelector('[data-egg-log-chat]')).toBeNull();
    expect(page()!.querySelector('[data-egg-log-error]')).toBeNull();
    expect(page()!.querySelector('[data-commentable-text]')!.textContent).toContain('Seven ducks');
    expect(screen.getByRole('heading', { name: collected.title })).toBeTruthy();
  });
});
