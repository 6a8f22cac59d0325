// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { ValueNotifier } from '../../helpers/valueNotifier';
import { BulletScreenCommentOverlay } from './BulletScreenCommentOverlay';
import { bubbleOrigin, isVideoCommentShown } from './bulletScreenCommentLayout';
import { VideoBulletScreenCommentOverlay } from './VideoBulletScreenCommentOverlay';

afterEach(cleanup);

const ME = 'open-demo';

function comment(
  id: string,
  fields: { x?: number; y?: number; t?: number | null; content?: string; author?: string | null } = {},
) {
  return ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({
    id,
    mediaAssetID: '11',
    relativeX: fields.x ?? 0.5,
    relativeY: fields.y ?? 0.5,
    triggerTimestamp: fields.t ?? null,
    content: fields.content ?? `comment ${id}`,
    ...(fields.author === null ? {} : { user: { name: 'N', openID: fields.author ?? ME } }),
    createdAtTimestamp: '1700000000000',
  });
}

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

function operations() {
  return {
    onEdit: vi.fn<(c: Comment) => Promise<void>>(async () => {}),
    onDelete: vi.fn<(c: Comment) => Promise<void>>(async () => {}),
  };
}

const bubble = (id: string) => document.querySelector<HTMLElement>(`[data-bullet-comment="${id}"]`);
const shownIds = () => [...document.querySelectorAll<HTMLElement>('[data-bullet-comment]')].map((e) => e.dataset.bulletComment);

describe('bubbleOrigin', () => {
  const area = { width: 400, height: 300, bubbleWidth: 80, bubbleHeight: 20 };
  it.each([
    { name: 'centred on its point', x: 0.5, y: 0.5, left: 160, top: 140 },
    { name: 'kept inside at the top-left corner', x: 0, y: 0, left: 0, top: 0 },
    { name: 'kept inside at the bottom-right corner', x: 1, y: 1, left: 320, top: 280 },
    { name: 'a point outside the area is taken at its edge', x: 1.4, y: -0.2, left: 320, top: 0 },
  ])('$name', ({ x, y, left, top }) => {
    expect(bubbleOrigin({ ...area, relativeX: x, relativeY: y })).toEqual({ left, top });
  });

  it('a bubble larger than the area starts at its top-left edge', () => {
    expect(bubbleOrigin({ width: 60, height: 10, bubbleWidth: 80, bubbleHeight: 20, relativeX: 0.7, relativeY: 0.7 })).toEqual({
      left: 0,
      top: 0,
    });
  });
});

describe('BulletScreenCommentOverlay', () => {
  it('lays each bubble out around its point, inside the area, with its text', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    render(
      <BulletScreenCommentOverlay
        comments={[comment('1', { x: 0.25, y: 0.5 }), comment('2', { x: 1, y: 1, content: 'corner' })]}
        width={400}
        height={300}
        currentUserOpenId={null}
        {...operations()}
      />,
    );
    expect([bubble('1')!.style.left, bubble('1')!.style.top]).toEqual(['60px', '140px']);
    expect([bubble('2')!.style.left, bubble('2')!.style.top]).toEqual(['320px', '280px']);
    expect(bubble('2')!.textContent).toBe('corner');
  });

  it.each(['Edit', 'Delete'] as const)('an own bubble opens on a tap and "%s" calls its operation at once', async (action) => {
    const ops = operations();
    const mine = comment('7', { content: 'mine' });
    const stage = vi.fn();
    render(
      // The media under the overlay must not take a tap meant for a bubble.
      <div onClick={stage}>
        <BulletScreenCommentOverlay comments={[mine, comment('8', { author: 'open-partner' })]} width={400} height={300} currentUserOpenId={ME} {...ops} />
      </div>,
    );
    const toggle = within(bubble('7')!).getByRole('button', { name: 'mine' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('button', { name: action })).toBeNull();
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    await act(async () => fireEvent.click(within(bubble('7')!).getByRole('button', { name: action })));
    const [called, other] = action === 'Edit' ? [ops.onEdit, ops.onDelete] : [ops.onDelete, ops.onEdit];
    expect(called.mock.calls).toEqual([[mine]]);
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: action })).toBeNull();
    expect(stage).not.toHaveBeenCalled();
  });

  it.each([
    { name: "another user's comment", author: 'open-partner', current: ME },
    { name: 'a comment without an author, with no current user', author: null, current: null },
    { name: 'an own comment when no one is signed in', author: ME, current: null },
  ])('$name shows its text with no action', ({ author, current }) => {
    render(
      <BulletScreenCommentOverlay
        comments={[comment('3', { author, content: 'theirs' })]}
        width={400}
        height={300}
        currentUserOpenId={current}
        {...operations()}
      />,
    );
    expect(bubble('3')!.textContent).toBe('theirs');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('isVideoCommentShown', () => {
  it.each([
    { position: 9.99, shown: false },
    { position: 10, shown: true },
    { position: 11.5, shown: true },
    { position: 12.999, shown: true },
    { position: 13, shown: false },
    { position: 40, shown: false },
  ])('a comment at 10 s, at $position s: $shown', ({ position, shown }) => {
    expect(isVideoCommentShown(10, position)).toBe(shown);
  });

  it.each([0, 2, 1000])('a comment without a trigger time never shows (at %d s)', (position) => {
    expect(isVideoCommentShown(null, position)).toBe(false);
  });
});

describe('VideoBulletScreenCommentOverlay', () => {
  it('shows each comment for three seconds from its moment as the position moves, seeking back included', async () => {
    const position = new ValueNotifier(0);
    const ops = operations();
    const comments = [comment('a', { t: 2 }), comment('b', { t: 4, author: 'open-partner' }), comment('photo')];
    render(
      <VideoBulletScreenCommentOverlay comments={comments} width={400} height={300} currentUserOpenId={ME} position={position} {...ops} />,
    );
    const steps: [number, string[]][] = [
      [0, []],
      [2, ['a']],
      [4.5, ['a', 'b']],
      [5.2, ['b']],
      [7, []],
      [2.5, ['a']],
    ];
    for (const [seconds, ids] of steps) {
      await act(async () => {
        position.value = seconds;
      });
      expect({ seconds, ids: shownIds() }).toEqual({ seconds, ids });
    }
    await act(async () => fireEvent.click(within(bubble('a')!).getByRole('button', { name: 'comment a' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(ops.onDelete.mock.calls).toEqual([[comments[0]]]);
  });
});
