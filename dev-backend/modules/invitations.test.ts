import { describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { INVITE_CODE_ALPHABET, newInviteCode, SEEDED_INVITE_CODE } from './invitations';

/** The invite text pattern of the app's clipboard intake. */
const CLIPBOARD_INVITE_TEXT = /^nubbo_invite:([A-HJ-NP-Za-km-z1-9]{8})$/;

describe('invite codes', () => {
  it('use exactly the characters of the clipboard pattern', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const allowed = printable.filter((ch) => /^[A-HJ-NP-Za-km-z1-9]$/.test(ch)).join('');
    expect([...INVITE_CODE_ALPHABET].sort().join('')).toBe(allowed);
  });

  it('are 8 characters, unique, and match the clipboard pattern, the seeded one included', () => {
    const state = createDevState();
    const codes = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const code = newInviteCode(state);
      expect(`nubbo_invite:${code}`).toMatch(CLIPBOARD_INVITE_TEXT);
      state.invitations.push({ ...state.invitations[0], code });
      codes.add(code);
    }
    expect(codes.size).toBe(300);
    expect(`nubbo_invite:${SEEDED_INVITE_CODE}`).toMatch(CLIPBOARD_INVITE_TEXT);
  });
});
