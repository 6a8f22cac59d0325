// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { EggTalkCard } from './EggTalkCard';
import { EggTalkCommentAchievementDialog } from './EggTalkCommentAchievementDialog';
import { EggTalkCommentAchievementStack } from './EggTalkCommentAchievementStack';

/**
 * Goes through fromJson, so the components get a parsed talk. The id "204" is what the card test's
 * selector looks for, and the default content is the text the thread card test expects in front of
 * its count.
 */
const talkOf = (commentsCount: number, content = 'Picnic on Sunday?') =>
  ApiEggTalkTypeEggTalk.fromJson({ id: '204', type: 'user', content, imageUrls: [], commentsCount });

/**
 * Leaves the userEgg key out altogether when no egg is given, instead of passing it as undefined.
 * An egg may also come without a name, which gives a comment whose name line stays empty.
 */
const commentOf = (id: string, content: string, userEgg?: { eggType: string; name?: string }) =>
  ApiEggTalkCommentTypeEggTalkComment.fromJson({
    id,
    userOpenID: 'open-partner',
    eggTalkID: '204',
    content,
    visibleChildrenCount: 0,
    createdAtTimestamp: '1',
    updatedAtTimestamp: '1',
    ...(userEgg ? { userEgg } : {}),
  });

const withS = (node: React.ReactNode) => render(<SProvider s={S.current}>{node}</SProvider>);

// The modal stack is a store outside the React tree, so unmounting does not empty it. An entry
// left by a test that stopped before closing its dialog would still be there for the next test's
// OverlayHost.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
});

describe('EggTalkCard', () => {
  // The rows sit on both sides of each colour change: 14 and 15, 24 and 25. 50 and 51 do the same
  // for the badge, which needs a count above 50: exactly 50 shows none, 51 shows "+51".
  it.each([
    [5, 'black', null],
    [14, 'blue', null],
    [15, 'orange', null],
    [24, 'orange', null],
    [25, 'red', null],
    [50, 'red', null],
    [51, 'red', '+51'],
  ])('with %i comments: the %s icon, badge %s', (count, colour, badge) => {
    withS(<EggTalkCard talk={talkOf(count)} />);
    const card = document.querySelector('[data-egg-talk-card="204"]')!;
    expect(card.querySelector<HTMLElement>('[data-comments-row] [data-icon]')!.dataset.icon).toBe(
      `assets/svgs/icon-comment-${colour}.svg`,
    );
    expect(card.querySelector('[data-comments-count]')!.textContent).toBe(String(count));
    // Without a badge the optional chain gives undefined; the fallback makes it null to match the
    // table.
    expect(card.querySelector('[data-comments-badge]')?.textContent ?? null).toBe(badge);
  });

  it('shows a long text whole, without a line limit', () => {
    const long = 'We walked along the river until the lanterns came on. '.repeat(12);
    withS(<EggTalkCard talk={talkOf(3, long)} />);
    const text = document.querySelector('[data-talk-content]')!;
    expect(text.textContent).toBe(long);
    expect(text.querySelector<HTMLElement>('span')!.style.webkitLineClamp).toBe('');
  });
});

describe('EggTalkCommentAchievementStack', () => {
  const first = commentOf('1', 'First!', { eggType: 'LOVE_BUBBLES', name: 'Mochi' });
  const second = commentOf('2', 'Second, no egg name', { eggType: 'SAFE_HAVEN' });

  it.each([
    ['two comments', [first, second], ['1', '2']],
    ['three comments', [first, second, commentOf('3', 'Third')], ['1', '2']],
    ['one comment', [first], ['1']],
    ['none', [], []],
  ])('with %s draws the thread card and only the comment cards it has', (_case, comments, ids) => {
    withS(<EggTalkCommentAchievementStack talk={talkOf(52)} count={52} comments={comments} />);
    expect(document.querySelector('[data-achievement-thread]')!.textContent).toBe('Picnic on Sunday?52');
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-achievement-comment]')].map(
        (e) => e.dataset.achievementComment,
      ),
    ).toEqual(ids);
  });

  it('a comment without an egg name shows an empty name line', () => {
    withS(<EggTalkCommentAchievementStack talk={talkOf(50)} count={50} comments={[first, second]} />);
    const names = [...document.querySelectorAll('[data-achievement-egg-name]')].map((e) => e.textContent);
    expect(names).toEqual(['Mochi', '']);
  });
});

describe('EggTalkCommentAchievementDialog.show', () => {
  // Each row holds a function, not an element, because the dialog is in the document only after
  // the test body has opened it.
  it.each([
    ['its close button', () => fireEvent.click(document.querySelector('[data-achievement-close]')!)],
    ['Got it', () => fireEvent.click(screen.getByRole('button', { name: 'Got it' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-qel-barrier]')!)],
  ])('opens "Nice!" with the texts and closes by %s with nothing', async (_case, closeIt) => {
    withS(<OverlayHost />);
    let closed!: Promise<void>;
    // The callback stores the promise without awaiting it: show settles when the dialog closes, so
    // awaiting it here would keep act waiting for a close that comes later in the test.
    await act(async () => {
      closed = EggTalkCommentAchievementDialog.show(50, talkOf(50), []);
    });
    const dialog = screen.getByRole('dialog', { name: 'Nice!' });
    expect(dialog.textContent).toContain('This thread now has over\n50 comments.');
    expect(dialog.textContent).toContain('Keep growing with nubbo.');
    await act(async () => closeIt());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
