/*
 * Checks that a MigratingSecureStorage leaves a key in the right one of its two stores after
 * reads, writes and removals. Tests seed two in-memory stores through `stores`, act on the wrapper
 * `s`, then look into the raw maps. That last step is needed because the wrapper's answers do not
 * tell which store a value came from.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage, MigratingSecureStorage } from './secureStorage';

function stores(target: Record<string, string>, legacy: Record<string, string>) {
  const t = new MemorySecureStorage();
  const l = new MemorySecureStorage();
  for (const [k, v] of Object.entries(target)) t.values.set(k, v);
  for (const [k, v] of Object.entries(legacy)) l.values.set(k, v);
  return { t, l, s: new MigratingSecureStorage(t, l) };
}

describe('MigratingSecureStorage', () => {
  it('moves a value kept in the clear by an earlier build into the secure store on first read', async () => {
    const { t, l, s } = stores({}, { authToken: 'tok' });
    expect(await s.get('authToken')).toBe('tok');
    expect(t.values.get('authToken')).toBe('tok');
    expect(l.values.has('authToken')).toBe(false);
    // The legacy copy is gone by now, so this second read can only be answered from the target
    // store.
    expect(await s.get('authToken')).toBe('tok');
  });

  it('prefers the secure value and leaves the old one to be removed by the next write', async () => {
    const { l, s } = stores({ authToken: 'new' }, { authToken: 'old' });
    expect(await s.get('authToken')).toBe('new');
    await s.set('authToken', 'newer');
    expect(await s.get('authToken')).toBe('newer');
    expect(l.values.size).toBe(0);
  });

  it('removes a key from both stores', async () => {
    const { t, l, s } = stores({ authToken: 'a' }, { authToken: 'b' });
    await s.remove('authToken');
    expect(t.values.size + l.values.size).toBe(0);
    expect(await s.get('authToken')).toBeNull();
  });
});
