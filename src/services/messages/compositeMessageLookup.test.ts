/*
 * Checks how catalogues are registered under locale names and how a requested name is resolved to
 * one of them. The two catalogues give different text for the same key, so the returned text shows
 * which one answered. Each case builds its own lookup, because an instance remembers the last name
 * it resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompositeMessageLookup } from './compositeMessageLookup';
import { MessageLookup } from './messageLookup';

const en = new MessageLookup('en', { Title_Login: 'Login' });
const zh = new MessageLookup('zh_Hans', { Title_Login: '登录' });

describe('CompositeMessageLookup', () => {
  it('registers a catalogue under the name and its canonical form, once', () => {
    const lookup = new CompositeMessageLookup();
    // Answers only to "en_US", so registering "en-us" works only if the name is canonicalized
    // before the callback runs.
    const find = vi.fn((name: string) => (name === 'en_US' ? en : undefined));
    lookup.addLocale('en-us', find);
    lookup.addLocale('en-us', find);
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledWith('en_US');
    expect([...lookup.availableMessages.keys()]).toEqual(['en-us', 'en_US']);
  });

  it('registers nothing when no catalogue is found', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('zh', () => undefined);
    expect(lookup.availableMessages.size).toBe(0);
  });

  it('resolves a locale name through the fallback chain', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('en', () => en);
    lookup.addLocale('zh_Hans', () => zh);
    expect(lookup.lookupMessage('Title_Login', 'en_US', [])).toBe('Login');
    expect(lookup.lookupMessage('Title_Login', 'zh_Hans', [])).toBe('登录');
    // "zh_CN" does not fall back to "zh_Hans", nor to the registered "en" as a default.
    expect(lookup.lookupMessage('Title_Login', 'zh_CN', [])).toBeUndefined();
    expect(lookup.lookupMessage('Missing', 'zh_Hans', [])).toBeUndefined();
  });

  it('forgets a remembered miss when that locale name is registered', () => {
    const lookup = new CompositeMessageLookup();
    // This miss is remembered for "zh_Hans"; unless addLocale clears it, the last lookup would
    // still give undefined.
    expect(lookup.catalogueFor('zh_Hans')).toBeUndefined();
    lookup.addLocale('zh_Hans', () => zh);
    expect(lookup.catalogueFor('zh_Hans')).toBe(zh);
  });
});
