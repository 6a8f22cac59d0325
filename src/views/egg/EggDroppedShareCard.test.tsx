// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { EggDroppedShareCard } from './EggDroppedShareCard';

// Unmounts what the test rendered, so no card is left in the shared jsdom document.
afterEach(cleanup);

describe('the dropped-egg card', () => {
  it('reads: title, egg, intro, type chip, vibe line, the share of people of the type, invitation text', () => {
    const egg = ApiEggTypeEgg.fromJson({ id: 'e1', name: 'Momo', eggType: 'SAFE_HAVEN' });
    const { container } = render(
      <SProvider s={S.current}>
        <EggDroppedShareCard egg={egg} cardRef={null} />
      </SProvider>,
    );
    // The card's root holds the dots layer first and the text column second, so moving or wrapping
    // either one makes this selector miss.
    const column = container.querySelector('[data-share-card="dropped-egg"] > :nth-child(2)')!;
    // Matches come back in document order, so the comparison below checks the sequence as well as
    // the wording. The skin is replaced by the word 'egg' because it is identified by its data
    // attribute, not by text.
    const parts = [...column.querySelectorAll('p, [data-egg-type-chip], [data-egg-skin]')].map((part) =>
      (part as HTMLElement).dataset.eggSkin !== undefined ? 'egg' : part.textContent,
    );
    expect(parts).toEqual([
      S.current.Page_EggDroppedShare_Title,
      'egg',
      S.current.Page_EggNewEgg_IntroText,
      'Safe Haven',
      S.current.Page_EggNewEgg_VibeText,
      'Only about 15% of people\nfall into this type.',
      S.current.Page_EggDroppedShare_Content,
    ]);
  });
});
