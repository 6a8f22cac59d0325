/*
 * Checks how an invite code is read from a clipboard text and from an app link, and that a built
 * share link can be read back. The functions under test keep no state, so each table row stands
 * alone: an input and the code expected from it, with null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { acceptedInviteHosts, inviteCodeFromClipboardText, inviteCodeFromLink } from './inviteLinks';
import { buildInviteLink } from './inviteShareLink';

describe('the clipboard invite text', () => {
  it.each([
    ['nubbo_invite:AbCd2345', 'AbCd2345'],
    ['  \n nubbo_invite:Zz9kHJmn \t', 'Zz9kHJmn'],
    ['NUBBO_INVITE:AbCd2345', null],
    ['nubbo_invite:AbCd23456', null],
    ['nubbo_invite:AbCd234', null],
    ['nubbo_invite:AbCd2340', null],
    ['nubbo_invite:AbCd234O', null],
    ['nubbo_invite:AbCd234I', null],
    ['nubbo_invite:AbCd234l', null],
    ['see nubbo_invite:AbCd2345', null],
    ['nubbo_invite: AbCd2345', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(inviteCodeFromClipboardText(text)).toBe(code);
  });
});

describe('app links', () => {
  const hosts = acceptedInviteHosts('http://127.0.0.1:9000/invite');

  it.each([
    ['https://share.qel.example.com/invite/AbCd2345', 'AbCd2345'],
    ['https://qel.example.com/wx-app/invite/AbCd2345', 'AbCd2345'],
    ['https://qel.example.com/invite/AbCd2345/more/segments?lang=en', 'AbCd2345'],
    ['nubbo://qel.example.com/invite/AbCd2345', 'AbCd2345'],
    ['HTTPS://QEL.EXAMPLE.COM/invite/AbCd2345', 'AbCd2345'],
    ['http://127.0.0.1:9000/invite/AbCd2345?lang=zh-Hans', 'AbCd2345'],
    ['https://qel.example.com/invite', null],
    ['https://qel.example.com/invite/', null],
    ['https://qel.example.com/wx-app/invite', null],
    ['https://qel.example.com/wx-app/AbCd2345', null],
    ['https://qel.example.com/other/invite/AbCd2345', null],
    ['https://qel.example.com.evil.test/invite/AbCd2345', null],
    ['https://evil.test/invite/AbCd2345', null],
    ['http://127.0.0.1:9001/invite/AbCd2345', null],
    ['not a link', null],
  ])('%s gives %j', (link, code) => {
    expect(inviteCodeFromLink(link, hosts)).toBe(code);
  });

  it('takes no host from an empty or unreadable base address', () => {
    // Sorting keeps the check independent of the set's insertion order.
    expect([...acceptedInviteHosts('')].sort()).toEqual(['qel.example.com', 'share.qel.example.com']);
    expect([...acceptedInviteHosts('::')].sort()).toEqual(['qel.example.com', 'share.qel.example.com']);
  });
});

describe('the invite link', () => {
  it.each([
    ['en', 'https://qel.example.com/invite/AbCd2345?lang=en'],
    ['zh_Hans', 'https://qel.example.com/invite/AbCd2345?lang=zh-Hans'],
  ])('in %s is %s, a link the app takes back', (language, link) => {
    expect(buildInviteLink('https://qel.example.com/invite', 'AbCd2345', language)).toBe(link);
    // The query is not part of the path, so the language never reaches the code.
    expect(inviteCodeFromLink(link, acceptedInviteHosts(''))).toBe('AbCd2345');
  });
});
