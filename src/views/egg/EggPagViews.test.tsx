// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { animationPlayer } from '../../platform/animationPlayer';
import { MemoryAnimationPlayer } from '../../platform/memoryAnimationPlayer';
import { EggEvolutionPagView } from './EggEvolutionPagView';
import { EggLevelPagView } from './EggLevelPagView';
import { EggPlanBeginPagView } from './EggPlanBeginPagView';

let player: MemoryAnimationPlayer;
/**
 * Undoes the player swap of beforeEach; restoreSink does the same for the log sink.
 */
let restorePlayer: () => void;
let lines: string[];
let restoreSink: () => void;
/**
 * Read by the getter that beforeEach puts on document, so assigning it is enough to change what
 * the views see.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  player = new MemoryAnimationPlayer();
  // The swap has to precede any render, because the views take their controller from the current
  // player.
  restorePlayer = animationPlayer.set(player);
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
  visibility = 'visible';
  // An own property hides jsdom's getter; it must be configurable, or defining it again before the
  // next test would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Unmounting comes first, so the views' teardown still meets the memory player and the fake
  // timers.
  cleanup();
  restorePlayer();
  restoreSink();
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, and act applies the resulting state
 * updates. advance(0) therefore moves no time but lets a pending load or play finish.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function shownClip(container: HTMLElement) {
  const element = container.querySelector<HTMLElement>('[data-pag-player]')!;
  // Data attributes are strings, so playing is compared with 'true' and 'false' while the play
  // count is converted to a number.
  return { clip: element.dataset.clip, playing: element.dataset.playing, plays: Number(element.dataset.playCount) };
}

async function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  // The event alone carries no state; the variable has to change before it is dispatched, since
  // listeners read document.visibilityState.
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Idle picks in order: each value chooses A, B or C by thirds. */
function pickIdle(...variants: ('A' | 'B' | 'C')[]) {
  // The values are queued and used up one per call, so the order of the arguments is the order of
  // the idle clips. Once the queue is empty, the real Math.random answers again.
  const spy = vi.spyOn(Math, 'random');
  for (const variant of variants) spy.mockReturnValueOnce({ A: 0.1, B: 0.5, C: 0.9 }[variant]);
}

async function renderLevel(eggType: string, level: number) {
  const view = render(<EggLevelPagView eggType={eggType} displayLevel={level} />);
  // Lets the clip load and attach before a test looks at it or taps.
  await advance(0);
  return view.container;
}

describe('EggLevelPagView', () => {
  it('rests on the first idle clip, then plays a random idle clip every 2020 ms', async () => {
    const container = await renderLevel('LOVE_BUBBLES', 2);
    // The resting clip A is already shown without using a queued value; the first tick takes C.
    pickIdle('C', 'B', 'C');
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Default_A', playing: 'false', plays: 0 });
    // One millisecond short of the period, then exactly on it: the pair pins the tick to 2020 ms.
    await advance(2019);
    expect(shownClip(container).plays).toBe(0);
    await advance(1);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Default_C', playing: 'true', plays: 1 });
    await advance(2020);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Default_B', playing: 'true', plays: 2 });
    await advance(2020);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Default_C', playing: 'true', plays: 3 });
    // Changing clips reuses the one controller instead of creating another for each clip.
    expect(player.controllers).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('a tap plays the click clip for its length, then the rotation restarts one period later', async () => {
    const container = await renderLevel('LOVE_BUBBLES', 2);
    pickIdle('B');
    fireEvent.click(container.querySelector('[data-egg-level-view]')!);
    await advance(0);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Click', playing: 'true', plays: 1 });
    // The click clip of this egg lasts 2000 ms: it is still shown at 1999 and has stopped at 2000,
    // with no new play counted.
    await advance(1999);
    expect(shownClip(container).clip).toBe('Egg4_L2_Click');
    await advance(1);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Click', playing: 'false', plays: 1 });
    // This reaches 4019 ms after the tap. The tick that was pending at the tap would have come
    // long before, so a count of 1 shows that the tap cancelled it; the next idle clip starts at
    // 2000 + 2020 = 4020 ms.
    await advance(2019);
    expect(shownClip(container).plays).toBe(1);
    await advance(1);
    expect(shownClip(container)).toEqual({ clip: 'Egg4_L2_Default_B', playing: 'true', plays: 2 });
  });

  it('a tap during the click clip restarts it and its return timer', async () => {
    const container = await renderLevel('SIMPLY_MAGICAL', 3);
    const egg = container.querySelector('[data-egg-level-view]')!;
    fireEvent.click(egg);
    await advance(1000);
    // The second tap comes at 1000 ms. Had the first return timer survived, it would stop the clip
    // at 1500 ms, only 500 ms into the second play.
    fireEvent.click(egg);
    await advance(0);
    expect(shownClip(container)).toEqual({ clip: 'Egg3_L3_Click', playing: 'true', plays: 2 });
    // Egg3_L3_Click lasts 1500 ms from the second tap.
    await advance(1499);
    expect(shownClip(container).playing).toBe('true');
    await advance(1);
    expect(shownClip(container).playing).toBe('false');
  });

  it('stops with the app and restarts the rotation 300 ms after it comes back', async () => {
    const container = await renderLevel('PERFECT_MATCH', 1);
    // A serves the tick before hiding and C the one after the return. Seeing C at the end also
    // proves that no tick drew a value while the app was hidden.
    pickIdle('A', 'C');
    await advance(2020);
    expect(shownClip(container)).toMatchObject({ playing: 'true', plays: 1 });
    await setVisibility('hidden');
    expect(shownClip(container).playing).toBe('false');
    // Long enough for four periods, so a rotation that kept running would show up in the play
    // count.
    await advance(10_000);
    expect(shownClip(container).plays).toBe(1);
    await setVisibility('visible');
    // The restart delay of 300 ms and a full period of 2020 ms make 2320 ms; this stops at 2319.
    await advance(299 + 2020);
    expect(shownClip(container).plays).toBe(1);
    await advance(1);
    expect(shownClip(container)).toEqual({ clip: 'Egg1_L1_Default_C', playing: 'true', plays: 2 });
  });

  it('a failing rotation tick is logged and stops the rotation until the next click', async () => {
    const container = await renderLevel('CHAOTIC_DUO', 2);
    // Can be armed only after rendering, since the controller is created by the view. It makes one
    // play call fail; later ones work again.
    player.last.failNext('play', new Error('decoder lost'));
    await advance(2020);
    expect(lines).toEqual(['⚠️ PAG _playDefault timer error: Error: decoder lost']);
    await advance(10_000);
    // The failed play isn't counted, and no further tick was scheduled after it.
    expect(shownClip(container).plays).toBe(0);
    fireEvent.click(container.querySelector('[data-egg-level-view]')!);
    // The click is play 1; the idle clip one period after the click clip has ended is play 2.
    await advance(2000 + 2020);
    expect(shownClip(container)).toMatchObject({ playing: 'true', plays: 2 });
  });

  it('closing disposes the controller and no timer fires afterwards', async () => {
    const view = render(<EggLevelPagView eggType="SAFE_HAVEN" displayLevel={4} />);
    await advance(0);
    view.unmount();
    await advance(10_000);
    // The memory player still gives access to the disposed controller, so its count can be checked
    // after the unmount.
    expect(player.last.state).toMatchObject({ disposed: true, playCount: 0 });
  });
});

describe('EggEvolutionPagView', () => {
  it('rests on the first frame, ignores taps while its clip plays and calls the end after the clip', async () => {
    const calls: string[] = [];
    const { container } = render(
      <EggEvolutionPagView
        eggType="PERFECT_MATCH"
        fromLevel={1}
        toLevel={2}
        onTap={() => calls.push('tap')}
        onEnd={() => calls.push('end')}
      />,
    );
    await advance(0);
    expect(shownClip(container)).toEqual({ clip: 'Egg1_Evolution_L1toL2', playing: 'false', plays: 0 });
    const view = container.querySelector('[data-egg-evolution-view]')!;
    fireEvent.click(view);
    await advance(0);
    // The first tap has started the clip by now, so this one must not reach onTap.
    fireEvent.click(view);
    expect(calls).toEqual(['tap']);
    expect(shownClip(container)).toMatchObject({ playing: 'true', plays: 1 });
    // The evolution clip lasts 5000 ms, and onEnd is due exactly then.
    await advance(4999);
    expect(calls).toEqual(['tap']);
    await advance(1);
    expect(calls).toEqual(['tap', 'end']);
    // Taps are accepted again once the clip has ended, and onTap runs within the click itself,
    // without waiting for a timer.
    fireEvent.click(view);
    expect(calls).toEqual(['tap', 'end', 'tap']);
  });
});

describe('EggPlanBeginPagView', () => {
  it('plays once, then blinks from 12.5 % every 800 ms from 3300 ms on', async () => {
    render(<EggPlanBeginPagView />);
    await advance(0);
    const controller = player.last;
    expect(controller.log).toEqual(['play']);
    // The first play is cut at 3300 ms, which is the clip's 4000 ms less 700 ms.
    await advance(3299);
    expect(controller.log).toEqual(['play']);
    await advance(1);
    const blink = ['stop', 'progress 0.125', 'repeat 1', 'play'];
    // Two stops in a row are expected: the timer callback stops the running play, and the blink
    // step begins with a stop of its own.
    expect(controller.log).toEqual(['play', 'stop', ...blink]);
    await advance(800);
    expect(controller.log).toEqual(['play', 'stop', ...blink, 'stop', ...blink]);
  });
});
