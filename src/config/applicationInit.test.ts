/*
 * Runs initApplication against an in-memory IndexedDB and checks that the invite code of the
 * launch link is stored once it resolves.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { appLinks } from '../platform/appLinks';
import { boxStore } from '../platform/boxStore';
import { MemoryAppLinks } from '../platform/memoryAppLinks';
import { DeepLinkService } from '../services/invitations/deepLinkService';
import { initApplication } from './applicationInit';
import { resetAllForTests } from './resetAllForTests';
import { assignTestApplicationValues } from './testApplicationValues';

describe('start-up', () => {
  it('has handled the launch link when it completes', async () => {
    await resetAllForTests();
    await DeepLinkService.resetForTests();
    // initApplication reads the package values in its first line and would throw if they were
    // still unassigned.
    assignTestApplicationValues();
    appLinks.set(new MemoryAppLinks('https://share.qel.example.com/invite/AbCd2345?lang=en'));
    await initApplication();
    expect(await boxStore.box('pending_invite').get('code')).toBe('AbCd2345');
  });
});
