// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../src/config/appLocale';
import { appConfig } from '../../src/config/appConfig';
import { setDeviceLocaleSource } from '../../src/platform/deviceLocale';
import { headStartScript, rootStartScript, startMarkup } from './startScripts';
import { startLanguageRules } from './startLanguageRules';

/**
 * Order matters: the first entry becomes the content of #root and the other goes into a template
 * that the start script copies from. The pages are plain tags and text, so stripping the tags
 * gives the same string as `textContent`.
 */
const PAGES = new Map([
  ['en', '<main data-page="welcome"><button>Login or Register</button><a href="#">Open</a></main>'],
  ['zh_Hans', '<main data-page="welcome"><button>登录或注册</button><a href="#">打开</a></main>'],
]);
const START_SCREEN = '<div class="start-screen"></div>';

/**
 * What one start finds in the browser. `storage` holds raw localStorage entries with their full
 * keys, and `native` decides whether the head script reads the start hint or the web preferences.
 */
interface Start {
  readonly path?: string;
  readonly languages?: readonly string[];
  readonly storage?: Readonly<Record<string, string>>;
  readonly native?: boolean;
}

/** Runs the inline scripts over the markup as the built page holds them; what #root holds then. */
function start({ path = '/', languages = ['en-US'], storage = {}, native = false }: Start) {
  const markup = startMarkup({
    pages: PAGES,
    startScreen: START_SCREEN,
    css: ['.page { color: red; }'],
    entry: '/assets/index.js',
    afterPaint: ['/assets/login.js'],
  });
  // `painted` must name the same languages as the pages in the markup: the head script may choose
  // any of them, and the root script then looks for that language's template.
  const head = headStartScript({
    rules: startLanguageRules,
    painted: [...PAGES.keys()],
    welcomePaths: ['/', '/shared/welcome'],
    preload: {
      signedIn: ['/assets/shell.js'],
      welcome: ['/assets/welcome.js', '/assets/welcome.css'],
      always: ['/assets/platform.js'],
    },
  });
  // A test may call `start` several times, so a login stored by an earlier call must not leak into
  // the next one.
  localStorage.clear();
  Object.entries(storage).forEach(([key, value]) => localStorage.setItem(key, value));
  window.history.replaceState(null, '', path);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  // Without the option the property is set to undefined, which also undoes an earlier native
  // start.
  Object.assign(window, { Capacitor: native ? { isNativePlatform: () => true } : undefined });
  // Replacing the whole head also drops the preload links and the entry script that a former start
  // appended.
  document.head.innerHTML = markup.head;
  // Markup set this way runs none of its scripts: each runs below in the order the page has them.
  document.body.innerHTML = markup.root;
  // The head script has to run first: it leaves its choice in `data-start`, which the root script
  // reads and then removes.
  new Function(head)();
  new Function(rootStartScript([...PAGES.keys()][0], '/assets/index.js', ['/assets/login.js']))();
  const root = document.getElementById('root')!;
  return {
    painted: root.getAttribute('data-prerendered'),
    text: root.textContent,
    startScreen: root.querySelector('.start-screen') !== null,
    hidden: document.documentElement.hasAttribute('data-start'),
    // A function, as is `entryStarted`, because links and the entry may be added later. Both query
    // the current document, so ask them before the next `start`.
    preloaded: () => [...document.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`),
    entryStarted: () => document.querySelector('script[type="module"][src="/assets/index.js"]') !== null,
  };
}

/**
 * The head script only checks that both keys exist and parses neither value, so the token need not
 * be JSON.
 */
const SIGNED_IN = { 'CapacitorStorage.currentUser': '{"openID":"u"}', 'CapacitorStorage.secure.authToken': 't' };

describe('the start scripts of the built page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Each row is a title, the start and the language painted, where null stands for the start
  // screen. For example, the stored locale "fr" is not selectable, so the device's en-US decides
  // and gives "en", while "not json" makes the parse throw before a language is chosen.
  it.each<[string, Start, string | null]>([
    ['a first start in English', {}, 'en'],
    ['a device in Simplified Chinese', { languages: ['zh-CN', 'en'] }, 'zh_Hans'],
    ['a device in Traditional Chinese (not offered)', { languages: ['zh-TW'] }, 'en'],
    ['a device in French', { languages: ['fr-FR'] }, 'en'],
    ['the welcome path itself', { path: '/shared/welcome', languages: ['zh-Hans'] }, 'zh_Hans'],
    [
      'a chosen language over the device one',
      { storage: { 'CapacitorStorage.appConfig': '{"locale":"zh_Hans"}' } },
      'zh_Hans',
    ],
    ['a chosen language that is not offered', { storage: { 'CapacitorStorage.appConfig': '{"locale":"fr"}' } }, 'en'],
    ['a stored login', { storage: SIGNED_IN }, null],
    ['a login without its token', { storage: { 'CapacitorStorage.currentUser': '{}' } }, 'en'],
    ['another path', { path: '/login-via-account' }, null],
    ['a device start without a hint', { native: true, storage: SIGNED_IN }, null],
    ['a device hint, signed out', { native: true, storage: { startHint: '{"signedIn":false,"locale":null}' } }, 'en'],
    [
      'a device hint with a language',
      { native: true, storage: { startHint: '{"signedIn":false,"locale":"zh_Hans"}' } },
      'zh_Hans',
    ],
    ['a device hint, signed in', { native: true, storage: { startHint: '{"signedIn":true,"locale":null}' } }, null],
    ['an unreadable device hint', { native: true, storage: { startHint: '{' } }, null],
    ['unreadable web preferences', { storage: { 'CapacitorStorage.appConfig': 'not json' } }, null],
  ])('%s', (_, given, painted) => {
    const shown = start(given);
    expect(shown.painted).toBe(painted);
    // The root script removes `data-start` in a `finally`, so #root must be visible even where
    // reading the storage failed.
    expect(shown.hidden).toBe(false);
    if (painted === null) expect(shown.startScreen).toBe(true);
    else expect(shown.text).toBe(PAGES.get(painted)!.replace(/<[^>]+>/g, ''));
  });

  it('preloads what the start shows first, or nothing before a painted page is painted', () => {
    // Empty only while the entry still waits for the paint; after that the link for login.js is
    // added.
    expect(start({}).preloaded()).toEqual([]);
    expect(start({ storage: SIGNED_IN }).preloaded()).toEqual([
      'modulepreload /assets/shell.js',
      'modulepreload /assets/platform.js',
    ]);
    // Neither signed in nor on a welcome path, so only the `always` files remain.
    expect(start({ path: '/login-via-account' }).preloaded()).toEqual(['modulepreload /assets/platform.js']);
  });

  it('starts the entry at once, or once a painted page has been painted', () => {
    // Must come before `start`, so that the script's timers are the fake ones.
    vi.useFakeTimers();
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
          observers.push(callback);
        }
        /**
         * Does nothing, so a paint is reported only when the test calls a collected callback.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      expect(start({ storage: SIGNED_IN }).entryStarted()).toBe(true);
      const painted = start({});
      expect(painted.entryStarted()).toBe(false);
      // A report without a first contentful paint must schedule nothing, which advancing the clock
      // by 0 ms would reveal.
      observers.forEach((report) => report({ getEntriesByName: () => [] }));
      vi.advanceTimersByTime(0);
      expect(painted.entryStarted()).toBe(false);
      observers.forEach((report) =>
        report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }),
      );
      vi.advanceTimersByTime(0);
      expect(painted.entryStarted()).toBe(true);
      expect(painted.preloaded()).toContain('modulepreload /assets/login.js');
      // Without a paint report it starts all the same.
      const unreported = start({});
      // The earlier start's 500 ms timer fires here too but returns early, as its `started` flag
      // is set; the entry found comes from the latest start.
      vi.advanceTimersByTime(500);
      expect(unreported.entryStarted()).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('marks the control of the first tap on the painted page, until the app takes it over', () => {
    start({});
    const root = document.getElementById('root')!;
    const [button, link] = [root.querySelector('button')!, root.querySelector('a')!];
    link.click();
    // The second tap is ignored while a mark exists, so the link keeps it.
    button.click();
    expect(root.querySelectorAll('[data-start-tap]')).toEqual(expect.objectContaining({ length: 1 }));
    expect(link.hasAttribute('data-start-tap')).toBe(true);
    // Imitates the takeover. The mark goes first, since a remaining one would block the next tap
    // by itself and hide whether the missing `data-prerendered` does.
    link.removeAttribute('data-start-tap');
    root.removeAttribute('data-prerendered');
    button.click();
    expect(button.hasAttribute('data-start-tap')).toBe(false);
    start({ storage: SIGNED_IN });
    document.querySelector<HTMLElement>('#root .start-screen')!.click();
    expect(document.querySelector('[data-start-tap]')).toBeNull();
  });

  it('refuses to build without a page', () => {
    expect(() =>
      startMarkup({ pages: new Map(), startScreen: START_SCREEN, css: [], entry: '/index.js', afterPaint: [] }),
    ).toThrow('no welcome page');
  });
});

describe("the start script's language", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    appConfig.locale = null;
  });

  // The tags vary in language, script and region. "x" is not a valid tag: `Intl.Locale` throws,
  // and the script goes on with the language "und" and no script or region.
  it.each(['en-US', 'zh-CN', 'zh-SG', 'zh-TW', 'zh-HK', 'zh-Hans', 'zh-Hant', 'zh', 'ja-Hans-JP', 'fr', 'iw-IL', 'x'])(
    'is the app\'s own for a device in "%s"',
    (tag) => {
      // The app and the start script get the same tag through separate routes, this source and
      // `navigator.languages`, so a difference in the key comes from their rules.
      const restore = setDeviceLocaleSource({ preferredLocales: () => [tag], onChange: () => () => {} });
      try {
        expect(start({ languages: [tag] }).painted).toBe(AppLocale.current.key);
      } finally {
        restore();
      }
    },
  );
});
