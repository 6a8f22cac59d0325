/*
 * Checks that a catalogue returns plain texts, formats compiled ones and answers undefined for
 * unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { compileIcuMessage } from './icuMessageCompiler';
import { MessageLookup } from './messageLookup';

describe('MessageLookup', () => {
  const lookup = new MessageLookup('zh_Hans', { Title_Login: '登录', Text_ReplyTo: compileIcuMessage('回复 {0}') });

  it('formats the messages it holds and finds nothing for any other key', () => {
    expect(lookup.lookupMessage('Title_Login', [])).toBe('登录');
    expect(lookup.lookupMessage('Text_ReplyTo', ['A'])).toBe('回复 A');
    expect(lookup.lookupMessage('Title_login', [])).toBeUndefined();
    // toString and constructor exist on Object.prototype, so these two expectations hold only
    // because has() looks at own properties; key matching is also case-sensitive.
    expect(lookup.lookupMessage('toString', [])).toBeUndefined();
    expect(lookup.has('constructor')).toBe(false);
  });

  it('names its locale', () => {
    expect(String(lookup)).toBe('zh_Hans');
  });
});
