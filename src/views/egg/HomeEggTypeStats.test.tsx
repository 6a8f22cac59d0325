// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { HomeEggTypeStats } from './HomeEggTypeStats';
import { EggTypeStatsText } from './EggTypeStatsText';

afterEach(cleanup);
// The messages are shared by the whole module and one test loads Chinese, so English is loaded
// again at the end.
afterAll(() => S.load({ languageCode: 'en' }));

/**
 * The default is evaluated at each call, so it takes the messages that are current then, not those
 * at import time.
 */
function renderStats(eggType: string, s: S = S.current) {
  const { container } = render(
    <SProvider s={s}>
      <HomeEggTypeStats eggType={eggType} />
    </SProvider>,
  );
  // The highlight carries its text and colour as data attributes, which spares the tests from
  // reading computed styles.
  const highlight = container.querySelector<HTMLElement>('[data-percent-highlight]')!;
  return {
    chip: container.querySelector('[data-egg-type-chip]')!.textContent,
    line: container.querySelector('[data-egg-type-stats]')!.textContent,
    highlight: highlight.dataset.percentHighlight,
    color: highlight.dataset.color,
    plumes: [...container.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')),
  };
}

describe('HomeEggTypeStats', () => {
  // FOO and perfect_match share the colour of PERFECT_MATCH but not its 35 %, so the percentage is
  // what tells a known code from an unknown one here.
  it.each([
    ['CHAOTIC_DUO', 'Chaotic Duo', '5%', 'rgba(46, 45, 41, 1)'],
    ['SAFE_HAVEN', 'Safe Haven', '15%', 'rgba(158, 210, 255, 1)'],
    ['PERFECT_MATCH', 'Perfect Match', '35%', 'rgba(255, 153, 9, 1)'],
    ['FOO', 'FOO', '15%', 'rgba(255, 153, 9, 1)'],
    ['perfect_match', 'perfect_match', '15%', 'rgba(255, 153, 9, 1)'],
  ])('%s: the chip reads %s, the highlight %s over %s', (eggType, name, percent, color) => {
    const stats = renderStats(eggType);
    expect(stats).toMatchObject({ chip: name, highlight: percent, color });
    // The message is split at its placeholder and the highlight put in between; textContent joins
    // the parts again, line break included, and the coloured bar adds no text.
    expect(stats.line).toBe(`Only about ${percent} of people\nfall into this type.`);
    expect(stats.plumes).toEqual([
      'assets/svgs/home/empty_egg/CreateEggBtnPlumageLeft.svg',
      'assets/svgs/home/empty_egg/CreateEggBtnPlumageRight.svg',
    ]);
  });

  it('a code outside the table takes the last row everywhere (index 1, 15 %, 0xFFFF9909)', () => {
    // The lookup is case-sensitive, so the lower-case spelling of a known type counts as outside
    // the table.
    expect(ApiEggTypeEgg.getEggTypeIndex('perfect_match')).toBe(1);
    expect(EggTypeStatsText.eggTypePercent('perfect_match')).toBe(15);
    expect(EggTypeStatsText.eggTypeAccentColor('perfect_match')).toBe(0xffff9909);
    expect(HomeEggTypeStats.eggTypeDisplayName(S.current, 'perfect_match')).toBe('perfect_match');
  });

  it('in Simplified Chinese the highlight comes right before the final full stop', async () => {
    // The loaded messages are handed to the provider explicitly instead of relying on the default.
    const zh = await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
    const stats = renderStats('SIMPLY_MAGICAL', zh);
    expect(stats.chip).toBe('妙不可言');
    // The split leaves the full stop as a piece of its own, which must still be drawn after the 20
    // %.
    expect(stats.line).toBe('这种关系在社会心理学\n中, 大约只有20%。');
  });
});
