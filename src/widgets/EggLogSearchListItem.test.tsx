// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEggLogTypeEggLog } from '../api/egg_log/apiEggLogTypeEggLog';
import { SProvider } from '../app/SProvider';
import { S } from '../generated/s';
import { EggLogSearchListItem } from './EggLogSearchListItem';
import { HighlightedText } from './HighlightedText';

afterEach(cleanup);

/**
 * Titles carry zero-width spaces as break points; they are stripped so that texts can be compared
 * with plain strings.
 */
const Z = /\u200B/g;

/**
 * `fields` is spread last and so overrides the defaults. No chapter is set by default, which makes
 * the title serve as the header too.
 */
function eggLog(fields: Record<string, unknown>): ApiEggLogTypeEggLog {
  return ApiEggLogTypeEggLog.fromJson({
    id: '301',
    title: 'Lake Day',
    content: '',
    materialUrls: [],
    mentionEggIds: [],
    mentionEggNames: [],
    commentsCount: 0,
    createdAtTimestamp: '1',
    updatedAtTimestamp: '1',
    ...fields,
  });
}

/**
 * Header and body use the same highlighter, so `marks` lists the header's matches before the
 * body's.
 */
function renderItem(log: ApiEggLogTypeEggLog, keyword: string) {
  const onTap = vi.fn();
  const marked = (text: string) => <HighlightedText text={text} keyword={keyword} />;
  const { container } = render(
    <SProvider s={S.current}>
      <EggLogSearchListItem eggLog={log} onTap={onTap} headerBuilder={marked} bodyBuilder={marked} />
    </SProvider>,
  );
  const text = (selector: string) => container.querySelector(selector)!.textContent!.replace(Z, '');
  const marks = [...container.querySelectorAll('[data-search-mark]')].map((m) => m.textContent!.replace(Z, ''));
  return { onTap, header: text('[data-search-header]'), body: text('[data-search-body]'), marks };
}

describe('EggLogSearchListItem', () => {
  // The keyword is in lower case, so these cases also show that matching ignores case. "Chapter 3"
  // doesn't contain it, which leaves one mark from the body; without a chapter the title is marked
  // twice.
  it.each([
    ['a log in chapter 3: the chapter above its title', { chapter: 3 }, 'Chapter 3', ['Lake Day']],
    ['a log without chapter: its title in both places', {}, 'Lake Day', ['Lake Day', 'Lake Day']],
  ])('%s', (_what, fields, header, marks) => {
    const item = renderItem(eggLog(fields), 'lake day');
    expect(item.header).toBe(header);
    expect(item.body).toBe('Lake Day');
    expect(item.marks).toEqual(marks);
  });

  it('shows plain texts for an empty keyword, and runs the tap action', () => {
    const item = renderItem(eggLog({ chapter: 1 }), '');
    // An empty keyword must match nothing, rather than every position.
    expect(item.marks).toEqual([]);
    // `getByRole` throws on several matches, so this also holds the card to a single button.
    fireEvent.click(screen.getByRole('button'));
    expect(item.onTap).toHaveBeenCalledTimes(1);
  });
});
