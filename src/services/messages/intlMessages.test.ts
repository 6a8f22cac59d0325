/*
 * Checks the generated S accessors, the catalogues and the delegate against message state that
 * lives at module level. Before each test, fresh re-imports those modules and env holds the
 * result, so tests must reach S and intlMessages through env; a static import would be bound to
 * another module instance. A typical test awaits S.load, then reads texts from the returned S or
 * from S.current. compileIcuMessage can be imported statically because it keeps no state between
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compileIcuMessage } from './icuMessageCompiler';
import type { MessageLocale } from './localeName';

// Each test starts from a fresh process state: no catalogue registered, no default locale.
async function fresh() {
  // Clearing the module registry makes the imports below evaluate again, so variables such as
  // messageLookup and defaultLocale in intlMessages.ts start undefined. Without it, a catalogue
  // loaded by one test would still be registered in the next.
  vi.resetModules();
  // All five imports follow a single reset and therefore share one instance of intlMessages. A
  // reset between them would leave S and the tests looking at different state.
  const [{ S }, { intlMessages }, { messagesEn }, { messagesZhHans }, { AppLocalizationDelegate }] = await Promise.all([
    import('../../generated/s'),
    import('./intlMessages'),
    import('../../generated/intl/messagesEn'),
    import('../../generated/intl/messagesZhHans'),
    import('../../generated/appLocalizationDelegate'),
  ]);
  return { S, intlMessages, messagesEn, messagesZhHans, AppLocalizationDelegate };
}

let env: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  env = await fresh();
});

const en: MessageLocale = { languageCode: 'en' };
const zhHans: MessageLocale = { languageCode: 'zh', scriptCode: 'Hans' };
const zhHant: MessageLocale = { languageCode: 'zh', scriptCode: 'Hant' };

describe('before the first load', () => {
  it('S.current gives the built-in English texts under the default locale en_US', () => {
    expect(env.intlMessages.defaultLocale).toBe('en_US');
    // Reading the getter doesn't create the lookup; only initializeMessageLookup does, so
    // undefined here shows that no catalogue was initialised by reading defaultLocale.
    expect(env.intlMessages.messageLookup).toBeUndefined();
    expect(env.S.current.Title_Login).toBe('Login');
    expect(env.S.current.Text_Count_Replies(1)).toBe('1 reply');
  });
});

describe('the accessors of S', () => {
  it.each([
    ['held before they are defined', ['hold', 'define']],
    ['defined before they are held', ['define', 'hold']],
  ])('reach the holder when %s', async (_, order) => {
    // A second reset is needed because beforeEach has already imported S and the catalogues, and
    // this test needs an intlMessages that has neither a holder nor accessors yet.
    vi.resetModules();
    const { intlMessages } = await import('./intlMessages');
    const holder: Record<string, unknown> = {};
    // With "hold" first, no descriptors exist yet and defineAccessors puts the property on the
    // holder; with "define" first, holdAccessors does it. Each order exercises a different branch.
    for (const step of order) {
      if (step === 'hold') intlMessages.holdAccessors(holder);
      else intlMessages.defineAccessors({ Title_Probe: { get: () => 'probe' } });
    }
    expect(holder.Title_Probe).toBe('probe');
  });
});

describe('S.load', () => {
  // The columns are label, locale, expected default locale name, expected catalogue name and
  // expected login text. Where the catalogue is undefined, the login text is the built-in English
  // one: zh_CN finds nothing under its own name or under "zh", since the Chinese catalogues are
  // named zh_Hans and zh_Hant. An empty country code yields plain "zh", which drops the script and
  // so misses zh_Hans too.
  it.each<[string, MessageLocale, string, string | undefined, string]>([
    ['English', en, 'en', 'en', 'Login'],
    ['English with a country', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'en', 'Login'],
    ['Simplified Chinese', zhHans, 'zh_Hans', 'zh_Hans', '登录'],
    ['Traditional Chinese', zhHant, 'zh_Hant', 'zh_Hant', '登錄'],
    ['Chinese without script', { languageCode: 'zh' }, 'zh', undefined, 'Login'],
    ['Chinese for China', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', undefined, 'Login'],
    [
      'Simplified Chinese with a country',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      'zh_Hans_CN',
      undefined,
      'Login',
    ],
    [
      'Traditional Chinese for Taiwan',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      'zh_Hant_TW',
      undefined,
      'Login',
    ],
    [
      'Simplified Chinese with an empty country',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: '' },
      'zh',
      undefined,
      'Login',
    ],
    ['French', { languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', undefined, 'Login'],
  ])('%s: default locale %s, catalogue %s', async (_, locale, defaultLocale, catalogue, login) => {
    const s = await env.S.load(locale);
    expect(env.S.current).toBe(s);
    expect(env.intlMessages.defaultLocale).toBe(defaultLocale);
    expect(env.intlMessages.messageLookup?.catalogueFor(defaultLocale)?.localeName).toBe(catalogue);
    expect(s.Title_Login).toBe(login);
  });

  it('keeps the previous S until the catalogue has loaded', async () => {
    const before = await env.S.load(en);
    // The promise is deliberately left unawaited: the two expectations below run in the same turn,
    // before the load can complete, and must still see the English S.
    const loading = env.S.load(zhHans);
    expect(env.S.current).toBe(before);
    expect(env.S.current.Title_Login).toBe('Login');
    await loading;
    expect(env.S.current.Title_Login).toBe('登录');
  });

  it('replaces S.current at each switch and builds each catalogue once', async () => {
    const first = await env.S.load(en);
    const registeredEn = env.intlMessages.messageLookup!.availableMessages.get('en');
    const second = await env.S.load(zhHans);
    expect(second.Title_Settings).toBe('设置');
    const third = await env.S.load(en);
    // A set size of 3 means three distinct S objects, even though the first and third are both
    // English. Only the catalogues are reused, not S.
    expect(new Set([first, second, third]).size).toBe(3);
    expect(env.S.current).toBe(third);
    expect(third.Title_Settings).toBe('Settings');
    const lookup = env.intlMessages.messageLookup!;
    // toBe compares identity, so this fails if switching back to English registered a new
    // catalogue object, even one with equal content.
    expect(lookup.availableMessages.get('en')).toBe(registeredEn);
    expect(registeredEn).toBe(env.messagesEn());
    expect(lookup.availableMessages.get('zh_Hans')).toBe(env.messagesZhHans());
  });

  it('gives the built-in English text for a key the active catalogue lacks', async () => {
    await env.S.load(zhHans);
    // The source compiles to the list ['Fallback ', 0]. With the key missing from zh_Hans,
    // message() formats that list itself, and position 0 takes 'x'.
    expect(env.intlMessages.message('Not_A_Key', compileIcuMessage('Fallback {0}'), ['x'])).toBe('Fallback x');
  });
});

describe('AppLocalizationDelegate', () => {
  it('lists en, zh_Hans, zh_Hant and supports every en and zh locale', () => {
    const delegate = env.AppLocalizationDelegate;
    expect(delegate.supportedLocales).toEqual([en, zhHans, zhHant]);
    // Support goes by language alone: zh with TW counts although supportedLocales doesn't list it.
    // A supported locale may therefore still have no catalogue of its own and show English, as the
    // S.load table has it for zh_CN.
    expect(delegate.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads through S.load', async () => {
    const s = await env.AppLocalizationDelegate.load(zhHans);
    expect(env.S.current).toBe(s);
    expect(s.Title_Login).toBe('登录');
  });
});

describe('accessors', () => {
  // English has a separate form for 1, while Chinese has the single plural category "other", so
  // there only the number changes.
  it.each([
    [en, [0, 1, 2], ['0 replies', '1 reply', '2 replies']],
    [zhHans, [0, 1, 2], ['0 条回复', '1 条回复', '2 条回复']],
    [zhHant, [1, 2], ['1 則回覆', '2 則回覆']],
  ])('Text_Count_Replies in %o', async (locale, counts, texts) => {
    const s = await env.S.load(locale);
    expect(counts.map((n) => s.Text_Count_Replies(n))).toEqual(texts);
  });

  it('plurals at 0, 1 and many, digits without grouping', async () => {
    let s = await env.S.load(en);
    // 12345 must not become "12,345": arguments go in by String(), not by a locale-aware number
    // format.
    expect([0, 1, 5, 12345].map((n) => s.Text_ElogsCount(n))).toEqual(['0 Elogs', '1 Elog', '5 Elogs', '12345 Elogs']);
    expect([1, 3].map((n) => s.Text_DaysUntilExpiry(n))).toEqual(['1 day until expiry', '3 days until expiry']);
    s = await env.S.load(zhHans);
    expect([1, 5, 12345].map((n) => s.Text_ElogsCount(n))).toEqual(['1 篇', '5 篇', '12345 篇']);
    expect([0, 1].map((n) => s.Text_DaysUntilExpiry(n))).toEqual(['还有 0 天到期', '还有 1 天到期']);
  });

  // The first argument is the count that picks the wording, the second a name and the third the
  // remaining names, already joined by the caller. For 3, 'A' and 'B, C', English puts A last
  // ("With B, C and A") and Chinese puts it first. At a count of 1 the third argument is empty and
  // leaves no trace in the text.
  it.each([
    [en, 'With A', 'With B and A', 'With B, C and A'],
    [zhHans, '和 A', '和 B, A', '和 B, C, A'],
    [zhHant, '和 A', '和 B, A', '和 B, C, A'],
  ])('Text_With_Mention_Names in %o', async (locale, one, two, three) => {
    const s = await env.S.load(locale);
    expect(s.Text_With_Mention_Names(1, 'A', '')).toBe(one);
    expect(s.Text_With_Mention_Names(2, 'A', 'B')).toBe(two);
    expect(s.Text_With_Mention_Names(3, 'A', 'B, C')).toBe(three);
  });

  it.each([
    [en, ['Female', 'Male', 'Other', 'Other', 'Other']],
    [zhHans, ['女', '男', '其它', '其它', '其它']],
  ])('Model_Users_Gender_Options in %o', async (locale, texts) => {
    const s = await env.S.load(locale);
    expect(['female', 'male', 'other', 'Gender.female', ''].map((g) => s.Model_Users_Gender_Options(g))).toEqual(texts);
  });

  // toBe is exact, so a trimmed end fails: 'Sent (30s) ' must keep its last blank. __PERCENT__ has
  // no braces, so it is ordinary text to the message and comes through untouched.
  it('keeps blanks at either end, line breaks and quotes', async () => {
    let s = await env.S.load(en);
    expect(s.Text_AiThinking('...')).toBe('  Egg is thinking...');
    expect(s.Text_SentCountDown(30)).toBe('Sent (30s) ');
    expect(s.Text_And).toBe(' and ');
    expect(s.Page_EggDroppedShare_Title).toBe('We just dropped an  egg together!');
    expect(s.Page_PaymentMethodSelector_AgreePrefix).toBe('By clicking "Pay", you agree to the ');
    expect(s.Page_WelcomePage_Slogan).toBe('Grow an Egg\nwith Your Friend!');
    expect(s.Title_Relationship).toBe("What's your relationship?");
    expect(s.Text_EggTypeStats).toBe('Only about __PERCENT__ of people\nfall into this type.');
    s = await env.S.load(zhHans);
    expect(s.Text_AiThinking('..')).toBe('  Nubbo正在思考..');
    expect(s.Page_LoginPage_Subtitle).toBe(' 欢迎');
    expect(s.Text_SentCountDown(30)).toBe('已发送（30秒）');
  });

  // The call keeps one argument order for all languages, and the message decides the placement:
  // for (12, 'A') English shows the day first, Chinese the partner first.
  it('puts the arguments where each language has them', async () => {
    let s = await env.S.load(en);
    expect(s.Page_EggDisplay_SubtitleWithPartner(12, 'A')).toBe('Day 12 of raising this egg with A');
    expect(s.Text_TaskRemainingDHM(1, 2, 3)).toBe('1d 2h 3m');
    s = await env.S.load(zhHans);
    expect(s.Page_EggDisplay_SubtitleWithPartner(12, 'A')).toBe('和 A 一起拥有Nubbo的第 12 天');
    expect(s.Text_TaskRemainingDHM(1, 2, 3)).toBe('1天2时3分');
  });

  it('shows an argument of any value by its text form', async () => {
    const s = await env.S.load(en);
    expect(s.Toast_PaymentFailedWithCode(4000)).toBe('Payment failed (4000)');
    expect(s.Toast_PaymentFailedWithCode('6001')).toBe('Payment failed (6001)');
    // A URL object goes in through String(), which gives its full address, so callers needn't
    // convert it.
    expect(s.Text_Share_WhatsApp_Message(new URL('https://example.com/i/1'))).toBe(
      'Join me on Nubbo to hatch our egg together! https://example.com/i/1',
    );
  });
});
