/*
 * Exercises the realtime channel from the partner's actions to the connection's own life. Most
 * tests start from a pair whose A is already connected, then cause an event through B's GraphQL
 * requests or by sending a raw frame to A. What A's page shows is checked next to the server's log
 * of connections and frames, which also tells when a frame has been handled. The connection tests
 * count accepted connections per user, so their numbers include every earlier load and context.
 */
import type { WebSocket } from '@playwright/test';
import { expect } from '../fixtures';
import { seedLogin, signIn } from '../shellSupport';
import { smsAccountName, toasts } from '../signinSupport';
import {
  alert,
  asUser,
  EGG_NAME,
  eggDisplay,
  eggName,
  openConnected,
  pairedUsers,
  PARTNER_NAME,
  realtime,
  test,
} from './notificationSupport';

const APPLY_OUTFIT =
  'mutation ($eggId: ID!, $productId: ID!) { outfit { applyOutfit(eggId: $eggId, productId: $productId) } }';
const CREATE_ORDER =
  'mutation ($productId: ID!, $metadata: String) { paymentMutation { createOrder(productId: $productId, metadata: $metadata) { id } } }';
const MOCK_PAY = 'mutation ($orderId: ID!) { paymentMutation { mockPay(orderId: $orderId) } }';
const DELETE_EGG = 'mutation ($id: String!) { eggMutation { deleteByID(id: $id) } }';

test.describe('notifications from the partner', () => {
  test('B applies an outfit: A sees the toast live', async ({ page, request, connected, errors }) => {
    const { a, b, eggId } = connected;
    await asUser(request, b, APPLY_OUTFIT, { eggId, productId: 'level-1' });
    await expect(toasts(page)).toContainText(`${EGG_NAME} dressed up`);
    await expect(toasts(page)).toContainText(`${PARTNER_NAME} gave ${EGG_NAME} a new outfit`);
    // The toast alone does not show that the record was acknowledged; the ack must also carry a
    // numeric id.
    await expect
      .poll(() => realtime.sentBy(request, a.openID))
      .toContainEqual(expect.stringMatching(/^\{"type":"ack","id":\d+\}$/));
    expect(errors).toEqual([]);
  });

  test('B buys the exclusive outfit with the mock payment: A gets the got-it dialog', async ({
    page,
    request,
    connected,
  }) => {
    const { b, eggId } = connected;
    const order = (await asUser(request, b, CREATE_ORDER, {
      productId: 'outfit-exclusive',
      metadata: JSON.stringify({ egg_id: eggId }),
    })) as { paymentMutation: { createOrder: { id: string } } };
    // Creating the order is only the first step; the payment refers to it by the id just returned.
    await asUser(request, b, MOCK_PAY, { orderId: order.paymentMutation.createOrder.id });
    await expect(page.getByRole('dialog')).toContainText(`You got a new Outfit from ${PARTNER_NAME}!`);
  });

  test('B deletes the shared egg: A gets the alert, then the egg is gone from the egg tab', async ({
    page,
    request,
    connected,
  }) => {
    const { b, eggId } = connected;
    await asUser(request, b, DELETE_EGG, { id: eggId });
    await expect(alert(page)).toContainText(`${PARTNER_NAME} deleted ${EGG_NAME}`);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toBeHidden();
    await expect(eggName(page)).toBeHidden();
    await expect(eggDisplay(page).getByRole('img')).toHaveCount(0);
    await expect(page.locator('[data-home-egg-area]').getByRole('button', { name: 'Gorw a egg' })).toBeVisible();
  });
});

/**
 * Only the id and the creation time vary, so two calls with the same id stand for one record
 * delivered twice.
 */
const queuedRecord = (id: number) => ({
  id,
  type: 'SYSTEM_NOTICE',
  priority: 3,
  title: 'Maintenance tonight',
  content: 'The service pauses at midnight.',
  created_at: new Date().toISOString(),
});

test.describe('the dialog queue', () => {
  test('a priority-3 record shows as an OK alert, again after a reload until confirmed, once for a repeated id', async ({
    page,
    request,
    connected,
  }) => {
    const { a } = connected;
    await realtime.send(request, a.openID, queuedRecord(7001));
    await expect(alert(page)).toContainText('Maintenance tonight');
    await expect(alert(page)).toContainText('The service pauses at midnight.');
    // Reloaded without confirming: the alert has to come back although the record is not sent
    // again.
    await page.reload();
    await expect(alert(page)).toContainText('Maintenance tonight');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toBeHidden();
    await page.reload();
    await expect(eggName(page)).toBeVisible();
    // One connection from the fixture and one for each of the two reloads make three. Waiting for
    // the third means the channel is up again before the alert's absence is checked.
    await expect.poll(() => realtime.connections(request, a.openID)).toBe(3);
    await expect(alert(page)).toHaveCount(0);

    // The same id twice: both acknowledged, one alert.
    await realtime.send(request, a.openID, queuedRecord(7002));
    await realtime.send(request, a.openID, queuedRecord(7002));
    await expect(alert(page)).toHaveCount(1);
    // Two acks show that the repeated record has reached the app, not just the first, before the
    // alert is confirmed.
    await expect
      .poll(async () => (await realtime.sentBy(request, a.openID)).filter((f) => f === '{"type":"ack","id":7002}'))
      .toHaveLength(2);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // A duplicate waiting in the queue would come up once the first alert closes, so the empty
    // screen after one OK rules it out.
    await expect(alert(page)).toHaveCount(0);
  });

  test('bad frames are dropped and the next valid record is still handled', async ({ page, request, connected }) => {
    const { a } = connected;
    // `send` passes strings on unchanged, which lets the first frame be no JSON at all; the others
    // parse but have a shape the app has to drop.
    for (const bad of ['not json', '[1,2]', '{"hello":1}', '{"type":"TASK_REWARD","taskTitle":"Walk"}']) {
      await realtime.send(request, a.openID, bad);
    }
    // Valid enough to be handled despite its unknown type and non-numeric id: the toast uses the
    // record's own title, and the ack falls back to id 0.
    await realtime.send(request, a.openID, {
      id: 'abc',
      type: 'NEW_KIND',
      priority: 2,
      title: 'Own title',
      content: 'x',
    });
    await expect(toasts(page)).toContainText('Own title');
    await expect.poll(() => realtime.sentBy(request, a.openID)).toContain('{"type":"ack","id":0}');
  });
});

test.describe('the connection', () => {
  test('a dropped connection reconnects after 4 s; one whose pings go unanswered after 120 s', async ({
    page,
    request,
    testControl,
  }) => {
    const { a } = await pairedUsers(request, testControl);
    // The page's sockets, to wait until the app has seen one close before the clock moves on.
    const sockets: WebSocket[] = [];
    // Listening starts before the page loads, so index 0 is the first connection and index 1 the
    // reconnection.
    page.on('websocket', (socket) => sockets.push(socket));
    const closed = (socket: WebSocket) => new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Installed before the app loads so that its timers run on the controlled clock; time still
    // flows until `pauseAt`, which lets the page connect normally.
    await page.clock.install();
    await openConnected(page, a);
    // A second ahead: a loaded machine may take longer than a moment between reading the time and pausing.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000));

    // The promise is made before the drop because a close event that has already fired would never
    // resolve it.
    const first = closed(sockets[0]);
    await realtime.drop(request, a.openID);
    await first;
    // The two steps straddle the 4 s delay: nothing new at 3.9 s, a second connection by 4.1 s.
    await page.clock.runFor(3_900);
    expect(await realtime.connections(request, a.openID)).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => realtime.connections(request, a.openID)).toBe(2);

    // The server may log the connection before the page's socket event arrives here, so the array
    // is awaited before index 1 is used.
    await expect.poll(() => sockets.length).toBe(2);
    const second = closed(sockets[1]);
    await realtime.silent(request, a.openID);
    const pings = async () => (await realtime.sentBy(request, a.openID)).filter((f) => f === 'ping').length;
    // Pings are due at 30, 60 and 90 s. Each is awaited in the server's log before the clock moves
    // on, as frames travel in real time while the page's clock stands still.
    for (let tick = 1; tick <= 3; tick++) {
      await page.clock.runFor(30_000);
      await expect.poll(pings).toBe(tick);
    }
    // This step reaches 4 × 30 = 120 s, where the app closes the silent socket; the ping count
    // checked below stays at 3. The 4 s reconnect delay then starts afresh.
    await page.clock.runFor(30_000);
    await second;
    await page.clock.runFor(3_900);
    expect(await realtime.connections(request, a.openID)).toBe(2);
    expect(await pings()).toBe(3);
    await page.clock.runFor(200);
    await expect.poll(() => realtime.connections(request, a.openID)).toBe(3);
  });

  test('A signing in in a second context sends the first to the welcome page with the "signed in elsewhere" dialog', async ({
    page,
    browser,
    request,
    testControl,
  }) => {
    const { a } = await pairedUsers(request, testControl);
    const account = smsAccountName(a.phoneNumber);
    const password = `pw-${a.phoneNumber}`;
    await testControl.accountPassword(account, password);
    await openConnected(page, a);
    // A queued alert, left open: the forced sign-out empties the queue with the rest of the user's state.
    await realtime.send(request, a.openID, queuedRecord(7003));
    await expect(alert(page)).toContainText('Maintenance tonight');
    const second = await browser.newContext();
    try {
      const secondPage = await second.newPage();
      await seedLogin(secondPage, await signIn(request, account, password));
      // Checked before the second page opens the app, so the sign-in there is what ends the first
      // session.
      await expect(page).toHaveURL(/\/shared\/welcome$/);
      await expect(page.getByRole('dialog', { name: 'Account logged in on another device' })).toBeVisible();
      await secondPage.goto('/');
      await expect(eggName(secondPage)).toBeVisible();
    } finally {
      // This context is created by hand, so it is closed here even when an expectation above
      // fails.
      await second.close();
    }
    const again = await signIn(request, account, password);
    // Only the user and the token are written, leaving the rest of the page's storage as the
    // forced sign-out left it. An alert still queued there would show up after the load.
    await page.evaluate(({ openID, authToken }) => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
    }, again);
    await page.goto('/');
    await expect(eggName(page)).toBeVisible();
    // The count spans both contexts: the first page, the second page and this return make three.
    // Only with the channel up again does the missing alert show that the queue was emptied.
    await expect.poll(() => realtime.connections(request, a.openID)).toBe(3);
    await expect(alert(page)).toHaveCount(0);
  });
});
