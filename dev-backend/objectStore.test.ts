/*
 * Drives a running dev backend over HTTP and checks how its object store takes, guards and serves
 * media. The common path is to sign a user in, ask over GraphQL for credentials and an upload
 * slot, put bytes at the slot's key and complete the upload, which yields a signed download
 * address. The session helper bundles the first steps, and other helpers take its result as their
 * first argument. The backend shares the test's process, so tests also reach into its state to
 * expire credentials or plant objects.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { putStoredObject } from './objectStore';
import { createEggLog } from './modules/eggLogs';
import { signedDownloadPath } from './modules/mediaAssets';
import { startDevBackend, type DevBackend } from './server';
import { devBackendForTests } from './testClient';

const t = devBackendForTests();

const CREDENTIALS = '{ getOSSSecurityToken { securityToken endpoint bucket expiration } }';
const SLOT =
  'mutation ($input: RequestMediaUploadInput!) { requestMediaUploadUrl(input: $input) { s3Key mediaAsset { id } } }';
const COMPLETE = 'mutation ($id: Int!) { completeMediaUpload(id: $id) { id presignedUrl status } }';
const DELETE_ACCOUNT = 'mutation { userMutation { deleteByID } }';

/**
 * Each digit equals its own offset, so a range answer can be read at sight. The length must stay
 * 10 to fit the default slot, or puts would be refused.
 */
const BYTES = Buffer.from('0123456789');
const JPEG = { 'content-type': 'image/jpeg' };

/**
 * What a slot is asked for. The store later holds the upload to this mimeType and fileSize.
 */
interface SlotInput {
  fileName: string;
  fileSize: number;
  mimeType: string;
}

/**
 * Narrows headers to a plain record so that they can be spread; a Headers object would lose its
 * entries that way.
 */
type StoreInit = RequestInit & { headers?: Record<string, string> };

/** A signed-in user (user 1 unless named) with fresh credentials and one upload slot (10 bytes of JPEG unless given). */
async function session(id = '1', input: SlotInput = { fileName: 'a.jpg', fileSize: 10, mimeType: 'image/jpeg' }) {
  // Signing in again ends the user's earlier login, so a second session for the same id makes the
  // credentials of the first one invalid.
  const { user, token } = t.signedIn(id);
  const answer = await t.graphql(CREDENTIALS, {}, token);
  const credentials = answer.data.getOSSSecurityToken as { securityToken: string; endpoint: string };
  // Asks for one more slot under the same login; with no argument it repeats the input of the
  // session.
  const slot = async (more: SlotInput = input) => {
    const made = await t.graphql(SLOT, { input: more }, token);
    const { s3Key, mediaAsset } = made.data.requestMediaUploadUrl as { s3Key: string; mediaAsset: { id: string } };
    // The slot gives the asset id as text, but completeMediaUpload takes an Int, hence the
    // conversion.
    return { key: s3Key, assetId: Number(mediaAsset.id) };
  };
  const first = await slot();
  // The headers come after ...init, or init.headers would replace the token as a whole. Within
  // them the caller's entries come last and win.
  const store = (path: string, init: StoreInit = {}) =>
    fetch(`${credentials.endpoint}${path}`, {
      ...init,
      headers: { 'x-oss-security-token': credentials.securityToken, ...init.headers },
    });
  // Spreading first puts its key and assetId on the session itself: s.key is the first slot, and
  // s.slot() makes further ones.
  return { user, token, credentials, ...first, slot, store };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * The defaults give a put that fits the default slot, so a test has to change just the argument it
 * wants refused.
 */
const put = (
  s: Session,
  key = s.key,
  body: string | Buffer<ArrayBuffer> = BYTES,
  headers: Record<string, string> = JPEG,
) => s.store(`/${key}`, { method: 'PUT', body, headers });

/**
 * Takes the error code from the XML answer, or undefined if there is none. It uses up the body, so
 * the same response cannot be read with text() as well.
 */
const codeOf = async (response: Response) => /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1];
/**
 * Looks straight into the store's map, past tokens and signatures, to tell whether a request
 * really left an object.
 */
const stored = (key: string) => t.state.objectStore?.objects.get(key);
/** The keys of the stored objects; the seeded media are among them from the start. */
const storedKeys = () => [...(t.state.objectStore?.objects.keys() ?? [])];

/**
 * Opens a multipart upload and returns the id that its parts and its completion must carry. The
 * type given here is held against the slot before a part is sent.
 */
async function initiate(s: Session, key = s.key, type = 'image/jpeg'): Promise<string> {
  const answer = await s.store(`/${key}?uploads`, { method: 'POST', headers: { 'content-type': type } });
  expect(answer.status).toBe(200);
  return /<UploadId>(\w+)<\/UploadId>/.exec(await answer.text())![1];
}

/**
 * Keeps the parts in the order given, without sorting, so that a test can also send a list in the
 * wrong order.
 */
const partList = (parts: [number, string][]) =>
  `<CompleteMultipartUpload>${parts.map(([n, etag]) => `<Part><PartNumber>${n}</PartNumber><ETag>${etag}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;

/**
 * Sends a request's head only, its body declared and never sent, and resolves with the answer: a
 * request the store waits to read the body of never resolves.
 */
function headOnly(url: string, method: string, headers: Record<string, string>) {
  // fetch works out Content-Length from the body it sends; declaring a length with no body behind
  // it needs Node's own client.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(url, { method, headers });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        // The request was never ended, so it is destroyed by hand to let go of its socket. The
        // promise resolves in the same turn, so an error raised by this can no longer reject it.
        req.destroy();
        resolve({ status: res.statusCode!, text });
      });
    });
    req.on('error', reject);
    // Node holds the head back until the first body chunk or end(). This sends it at once and
    // leaves the body open.
    req.flushHeaders();
  });
}

/** Completes the session's first upload and shows it in a log of an egg the user shares with `partnerId`. */
async function showInSharedEgg(s: Session, partnerId: string): Promise<void> {
  // The bytes must have been put before this helper is called, since completing an upload with no
  // stored object fails.
  expect((await t.graphql(COMPLETE, { id: s.assetId }, s.token)).data.completeMediaUpload.status).toBe('uploaded');
  const egg = t.addEgg(`egg-${s.user.id}-${partnerId}`, s.user.id, partnerId);
  // This log is the link that lets the partner's token read the object; sharing the egg is not
  // enough by itself.
  createEggLog(t.state, s.user, { egg, title: 'T', content: 'C', mediaAssetIds: [s.assetId] });
}

describe('the object store', () => {
  it('names this server as the endpoint; stores a put and serves it whole, by range and by HEAD', async () => {
    const s = await session();
    // The port is whatever the backend listens on, so the pattern leaves it open.
    expect(s.credentials.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await put(s);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    // The path may start with the bucket name: /qel-dev-media/ plus the key reaches the object
    // that was put at the key alone.
    expect(await (await s.store(`/qel-dev-media/${s.key}`)).text()).toBe('0123456789');
    // Both ends of a range are included, so 3-5 is three bytes. The form -2 means the last two
    // bytes, and an end of 100 is cut to 9, the last offset.
    for (const [range, status, body, contentRange] of [
      ['bytes=3-', 206, '3456789', 'bytes 3-9/10'],
      ['bytes=3-5', 206, '345', 'bytes 3-5/10'],
      ['bytes=-2', 206, '89', 'bytes 8-9/10'],
      ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ] as const) {
      const got = await s.store(`/${s.key}`, { headers: { range } });
      expect([got.status, await got.text(), got.headers.get('content-range')]).toEqual([status, body, contentRange]);
    }
    // Offset 10 is one past the last byte, so there is nothing to serve and the answer is 416
    // rather than an empty 206.
    expect((await s.store(`/${s.key}`, { headers: { range: 'bytes=10-' } })).status).toBe(416);
    // Both forms of HEAD give the length of the object, although no body follows.
    for (const path of [`/${s.key}`, `/${s.key}?objectMeta`]) {
      const head = await s.store(path, { method: 'HEAD' });
      expect([head.status, head.headers.get('content-length')]).toEqual([200, '10']);
    }
    // A HEAD answer has no body, so the status alone tells that the key is missing; the GET after
    // it can also name the code.
    expect((await s.store('/media/1/404/none.jpg', { method: 'HEAD' })).status).toBe(404);
    const missing = await s.store('/media/1/404/none.jpg');
    expect([missing.status, await codeOf(missing)]).toEqual([404, 'NoSuchKey']);
  });

  it('refuses a missing, unknown, expired or revoked token and writes outside the user’s folder, with XML', async () => {
    const s = await session();
    // Goes round s.store, which would add the session's token to the request; null leaves the
    // token header out.
    const putWith = (token: string | null, key = s.key) =>
      fetch(`${s.credentials.endpoint}/${key}`, {
        method: 'PUT',
        body: BYTES,
        headers: { ...JPEG, ...(token === null ? {} : { 'x-oss-security-token': token }) },
      });
    expect((await putWith(s.credentials.securityToken)).status).toBe(200);
    // The token may also travel in the query instead of the header. It is encoded because a
    // character such as + or & would change its meaning there.
    const presigned = await fetch(
      `${s.credentials.endpoint}/${s.key}?x-oss-security-token=${encodeURIComponent(s.credentials.securityToken)}`,
      { method: 'PUT', body: BYTES, headers: JPEG },
    );
    expect(presigned.status).toBe(200);
    // No token and an unknown one share the status 403; the code tells them apart.
    for (const [token, code] of [
      [null, 'AccessDenied'],
      ['made-up', 'InvalidSecurityToken'],
    ] as const) {
      const refused = await putWith(token);
      expect([refused.status, await codeOf(refused)]).toEqual([403, code]);
    }
    // The token is good, but the folder is that of user 2, and writes are bound to the user's own
    // folder.
    expect((await putWith(s.credentials.securityToken, 'media/2/1/theirs.jpg')).status).toBe(403);

    // Moves the expiry into the past instead of waiting for it. This relies on index 0 being the
    // credentials issued to s.
    t.state.ossCredentials[0].expiresAt = Date.now() - 1;
    expect(await codeOf(await putWith(s.credentials.securityToken))).toBe('SecurityTokenExpired');
    const fresh = await session();
    // With no openID the call is not limited to one user. It strikes credentials already issued;
    // those of the session opened afterwards work.
    await t.control('/__test/oss/revoke');
    expect((await put(fresh)).status).toBe(403);
    const renewed = await session();
    expect((await put(renewed)).status).toBe(200);
  });

  it('joins a multipart upload in part order, whatever order the parts came in; abandoned ids do no harm', async () => {
    const s = await session();
    // Opened at the same key and left unfinished. Its part 'zzz' must not turn up in the object
    // joined under the second id.
    const abandoned = await initiate(s);
    await s.store(`/${s.key}?partNumber=1&uploadId=${abandoned}`, { method: 'PUT', body: 'zzz' });
    const id = await initiate(s);
    const etags: [number, string][] = [];
    // Part 2 goes first, so joining by arrival would give 'fghijabcde' instead of 'abcdefghij'.
    for (const [n, text] of [
      [2, 'fghij'],
      [1, 'abcde'],
    ] as const) {
      const part = await s.store(`/${s.key}?partNumber=${n}&uploadId=${id}`, { method: 'PUT', body: text });
      // Filed under the part number, not by arrival, so etags[1] belongs to part 1 and index 0
      // stays empty.
      etags[n] = [n, part.headers.get('etag')!];
    }
    const outOfOrder = partList([etags[2], etags[1]]);
    // Parts may arrive in any order, but the list that completes them must ascend. The refusal
    // leaves the upload open, so the right list can follow.
    expect((await s.store(`/${s.key}?uploadId=${id}`, { method: 'POST', body: outOfOrder })).status).toBe(400);
    const complete = await s.store(`/${s.key}?uploadId=${id}`, {
      method: 'POST',
      body: partList([etags[1], etags[2]]),
    });
    expect([complete.status, await complete.text()]).toEqual([200, expect.stringContaining('<Key>')]);
    const joined = await s.store(`/${s.key}`);
    expect([await joined.text(), joined.headers.get('content-type')]).toEqual(['abcdefghij', 'image/jpeg']);
    // Completing uses the id up, so a late part finds no upload.
    expect((await s.store(`/${s.key}?partNumber=3&uploadId=${id}`, { method: 'PUT', body: 'x' })).status).toBe(404);
  });

  it('completes only a stored upload, whose download address then serves the bytes', async () => {
    const s = await session();
    const early = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
    expect(early.errors?.[0].message).toBe('the object is not stored');
    await put(s);
    // The same asset id succeeds once the bytes are there: the early refusal did not spoil the
    // slot.
    const done = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
    expect(done.data.completeMediaUpload.status).toBe('uploaded');
    // No token is sent, as the signature in the address is enough. The address is a path without a
    // host, so the endpoint goes in front.
    const download = await fetch(`${s.credentials.endpoint}${done.data.completeMediaUpload.presignedUrl as string}`, {
      headers: { range: 'bytes=0-3' },
    });
    expect([download.status, await download.text()]).toEqual([206, '0123']);
  });
});

describe('stored media keep their slot’s type and size', () => {
  it('refuses a put whose type or size differs from its slot, or that has no slot; the slot stays writable', async () => {
    const s = await session();
    // Taken before the refused puts to compare with afterwards; an empty list would be the wrong
    // expectation, as seeded media are already stored.
    const seeded = storedKeys();
    // Eighteen characters cut to ten, the size of the slot, so that the type alone is wrong.
    const html = Buffer.from('<script>1</script>'.padEnd(10).slice(0, 10));
    const other = await s.slot({ fileName: 'b.png', fileSize: 10, mimeType: 'image/png' });
    // In turn: a wrong type twice, no type, nine and twenty bytes against ten, a key without a
    // slot, and a JPEG at the PNG slot. A key without a slot is a matter of access and gives 403;
    // a mismatch gives 400.
    for (const [body, headers, key, status, code] of [
      [html, { 'content-type': 'text/html' }, s.key, 400, 'InvalidArgument'],
      [BYTES, { 'content-type': 'image/png' }, s.key, 400, 'InvalidArgument'],
      [BYTES, {}, s.key, 400, 'InvalidArgument'],
      [BYTES.subarray(0, 9), JPEG, s.key, 400, 'InvalidArgument'],
      [Buffer.concat([BYTES, BYTES]), JPEG, s.key, 400, 'InvalidArgument'],
      [BYTES, JPEG, 'media/1/999/no-slot.jpg', 403, 'AccessDenied'],
      [BYTES, JPEG, other.key, 400, 'InvalidArgument'],
    ] as const) {
      const refused = await put(s, key, body, headers);
      expect([refused.status, await codeOf(refused)], `${key} ${JSON.stringify(headers)} ${body.length}`).toEqual([
        status,
        code,
      ]);
    }
    expect(storedKeys()).toEqual(seeded);
    // The type is compared without regard to case or parameters, and the object is kept under the
    // plain form of it.
    expect((await put(s, s.key, BYTES, { 'content-type': 'Image/JPEG; charset=binary' })).status).toBe(200);
    expect(stored(s.key)).toMatchObject({ body: BYTES, contentType: 'image/jpeg' });
  });

  it('refuses a multipart upload of another type, parts past the slot’s size and a short total', async () => {
    // Twelve bytes, so the parts below can go past the slot (8 + 5 = 13), fall short of it (8 + 3
    // = 11) or fill it (8 + 4 = 12).
    const s = await session('1', { fileName: 'v.mp4', fileSize: 12, mimeType: 'video/mp4' });
    const html = await s.store(`/${s.key}?uploads`, { method: 'POST', headers: { 'content-type': 'text/html' } });
    expect([html.status, await codeOf(html)]).toEqual([400, 'InvalidArgument']);
    // The wrong type is refused before an upload is entered, so there is nothing to abort.
    expect(t.state.objectStore?.uploads.size).toBe(0);

    const id = await initiate(s, s.key, 'video/mp4');
    const part = (n: number, body: string) =>
      s.store(`/${s.key}?partNumber=${n}&uploadId=${id}`, { method: 'PUT', body });
    const first = await part(1, 'abcdefgh');
    const tooMuch = await part(2, 'ijklm');
    expect([tooMuch.status, await codeOf(tooMuch)]).toEqual([400, 'EntityTooLarge']);
    // A part sent again replaces its earlier bytes rather than adding to them.
    expect((await part(1, 'abcdefgh')).status).toBe(200);
    // Had the repeated part 1 been added, 16 bytes would already be over the limit of 12; as it
    // was replaced, three more still fit.
    const second = await part(2, 'ijk');
    const short = partList([
      [1, first.headers.get('etag')!],
      [2, second.headers.get('etag')!],
    ]);
    // A total that is too small can be seen only on completion, since until then more parts may
    // follow.
    const refused = await s.store(`/${s.key}?uploadId=${id}`, { method: 'POST', body: short });
    expect([refused.status, await codeOf(refused)]).toEqual([400, 'InvalidArgument']);
    expect(stored(s.key)).toBeUndefined();

    // The refused completion kept the upload open, so part 2 can be replaced by one of four bytes
    // and the upload completed under the same id.
    const last = await part(2, 'ijkl');
    const whole = partList([
      [1, first.headers.get('etag')!],
      [2, last.headers.get('etag')!],
    ]);
    expect((await s.store(`/${s.key}?uploadId=${id}`, { method: 'POST', body: whole })).status).toBe(200);
    expect(stored(s.key)).toMatchObject({ body: Buffer.from('abcdefghijkl'), contentType: 'video/mp4' });
  });

  it('completes no upload whose stored object differs from its slot in type or size', async () => {
    const s = await session();
    // The first body has the right ten bytes in length but the wrong type; the second has the
    // right type but nine bytes.
    for (const [body, type] of [
      [Buffer.from('<b>html</b>'.slice(0, 10)), 'text/html'],
      [Buffer.from('012345678'), 'image/jpeg'],
    ] as const) {
      // Planted directly, because the store would refuse either body over HTTP. Completing
      // therefore has to find the mismatch itself.
      putStoredObject(t.state, s.key, body, type);
      const refused = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
      expect(refused.errors?.[0].message).toBe('the stored object does not match the upload');
      // The asset stays pending, which is what lets the correct put at the end of the test still
      // complete it.
      expect(t.state.mediaAssets.find((a) => a.id === s.assetId)?.status).toBe('pending');
    }
    await put(s);
    expect((await t.graphql(COMPLETE, { id: s.assetId }, s.token)).data.completeMediaUpload.status).toBe('uploaded');
  });

  it('serves every object in its slot’s type, never sniffed, and as a download unless an image or a video', async () => {
    const s = await session();
    const video = await s.slot({ fileName: 'v.mp4', fileSize: 4, mimeType: 'video/mp4' });
    // The first two keys have slots, and the slot's type wins: the object stored as text/html is
    // served as image/jpeg. The other three have no slot and keep the type they were stored with.
    const cases = [
      // key, type it was stored with, type served, disposition
      [s.key, 'text/html', 'image/jpeg', null],
      [video.key, 'video/mp4', 'video/mp4', null],
      ['media/1/7/page.html', 'text/html', 'text/html', 'attachment'],
      ['media/1/8/drawing.svg', 'image/svg+xml', 'image/svg+xml', 'attachment'],
      ['media/1/9/file.bin', 'application/octet-stream', 'application/octet-stream', 'attachment'],
    ] as const;
    for (const [key, type] of cases)
      putStoredObject(t.state, key, Buffer.from('<html><script>1</script></html>'), type);
    for (const [key, , served, disposition] of cases) {
      // Each object is read at its plain key and at a signed address, as both ways must give the
      // same headers.
      for (const path of [`/${key}`, signedDownloadPath(t.state, key, Date.now() + 60_000)]) {
        const got = await s.store(path);
        expect([got.status, got.headers.get('content-type'), got.headers.get('x-content-type-options')], path).toEqual([
          200,
          served,
          'nosniff',
        ]);
        // A disposition of null means that the header is absent, so a browser may show the object
        // in place.
        expect(got.headers.get('content-disposition'), path).toBe(disposition);
      }
    }
  });
});

const SEEDED_TALK_MEDIA = `query ($id: ID!) { eggTalkQuery { findById(id: $id) { mediaAssets {
  mediaType presignedUrl thumbnailUrl liveVideoAsset { presignedUrl } } } } }`;

describe('seeded media are stored objects behind signed addresses', () => {
  // Runs after a failed test too, so a frozen date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  /** The addresses the seeded talk with videos and a live photo carries, as its partner reads them now. */
  async function seededAddresses(): Promise<string[]> {
    // Found by the opening words of the seeded talk, so a change to that text breaks the lookup.
    const talk = t.state.eggTalks.find((e) => e.content.startsWith('Mochi learned a new trick'))!;
    const answer = await t.graphql(SEEDED_TALK_MEDIA, { id: talk.id }, t.signedIn('2').token);
    const media = answer.data.eggTalkQuery.findById.mediaAssets as {
      mediaType: string;
      presignedUrl: string;
      thumbnailUrl: string | null;
      liveVideoAsset: { presignedUrl: string } | null;
    }[];
    expect(media.map((m) => m.mediaType)).toEqual(['VIDEO', 'VIDEO', 'LIVE_PHOTO']);
    // The order is media by media: its own address, its cover, its paired video, with the nulls
    // dropped. Callers rely on it, taking element 0 as the first video.
    return media
      .flatMap((m) => [m.presignedUrl, m.thumbnailUrl, m.liveVideoAsset?.presignedUrl])
      .filter((address): address is string => typeof address === 'string');
  }

  it('signs each answer anew: a second later the signatures differ, both are served, and expired ones are refused', async () => {
    // Fakes Date alone. With faked timers as well, the real HTTP requests awaited here could
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2030, 0, 1));
    const first = await seededAddresses();
    // Expires counts seconds and is covered by the signature, so one second is enough to change
    // both.
    vi.setSystemTime(Date.UTC(2030, 0, 1, 0, 0, 1));
    const second = await seededAddresses();
    // Two videos, one cover, a live photo and its paired video.
    expect([first.length, second.length]).toEqual([5, 5]);
    const signature = (address: string) => new URL(address, t.url).searchParams.get('Signature');
    first.forEach((address, i) => {
      expect(address.startsWith('/oss/qel-dev-media/media/1/'), address).toBe(true);
      expect(signature(address)).not.toBe(signature(second[i]));
    });
    for (const address of [...first, ...second]) expect((await fetch(`${t.url}${address}`)).status, address).toBe(200);

    // Expires is in seconds and the clock in milliseconds, hence the 1000. The first address is
    // refused at the very second it names, while the second set, signed one second later, still
    // has that second left.
    vi.setSystemTime(new Date(Number(new URL(first[0], t.url).searchParams.get('Expires')) * 1000));
    const expired = await fetch(`${t.url}${first[0]}`);
    expect([expired.status, await expired.text()]).toEqual([403, expect.stringContaining('expired')]);
    expect((await fetch(`${t.url}${second[0]}`, { method: 'HEAD' })).status).toBe(200);
  });

  it('serves the seeded pictures and clips from the store, each read listed with its range', async () => {
    const [video] = await seededAddresses();
    const log = t.state.eggLogs.find((l) => l.title === 'The day Mochi arrived')!;
    const answer = await t.graphql(
      'query ($id: ID!) { eggLogQuery { findById(id: $id) { mediaAssets { presignedUrl } } } }',
      { id: log.id },
      t.signedIn('1').token,
    );
    const [picture] = answer.data.eggLogQuery.findById.mediaAssets as { presignedUrl: string }[];
    expect(picture.presignedUrl.startsWith('/oss/qel-dev-media/media/1/')).toBe(true);
    const shown = await fetch(`${t.url}${picture.presignedUrl}`);
    expect([shown.status, shown.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The range 0-7 includes both ends, which makes the 8 bytes expected below.
    const start = await fetch(`${t.url}${video}`, { headers: { range: 'bytes=0-7' } });
    expect([start.status, start.headers.get('content-type'), (await start.arrayBuffer()).byteLength]).toEqual([
      206,
      'video/mp4',
      8,
    ]);
    const listed = (await t.control('/__test/oss/requests')).json as { path: string; range: string | null }[];
    // Just the last two entries are compared, as the list may hold earlier requests. The path is
    // listed without its query, so the signature does not appear in it.
    expect(listed.slice(-2)).toEqual([
      expect.objectContaining({ path: new URL(picture.presignedUrl, t.url).pathname, range: null }),
      expect.objectContaining({ path: new URL(video, t.url).pathname, range: 'bytes=0-7' }),
    ]);
  });
});

describe('reads are signed and scoped', () => {
  it('serves a download address while its signature holds and it has not expired, whatever befalls the credentials', async () => {
    const s = await session();
    await put(s);
    const done = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
    const address = done.data.completeMediaUpload.presignedUrl as string;
    const url = new URL(address, t.url);
    expect(url.pathname).toBe(`/oss/qel-dev-media/${s.key}`);
    // The address names neither a user nor a token, which is why it works for whoever holds it
    // until it expires.
    expect([...url.searchParams.keys()]).toEqual(['Expires', 'Signature']);

    // Stored as well, so that using the first object's signature on this key fails for the
    // signature and not for a missing object.
    const other = await s.slot({ fileName: 'b.jpg', fileSize: 10, mimeType: 'image/jpeg' });
    await put(s, other.key);
    const later = String(Number(url.searchParams.get('Expires')) + 3600);
    // In turn: no query, no signature, a later expiry under the old signature, an invented
    // signature, another object's path with this query, and a correct signature that has already
    // expired.
    const forged = [
      url.pathname,
      `${url.pathname}?Expires=${url.searchParams.get('Expires')}`,
      `${url.pathname}?Expires=${later}&Signature=${url.searchParams.get('Signature')}`,
      `${url.pathname}?Expires=${url.searchParams.get('Expires')}&Signature=AAAA`,
      `/oss/qel-dev-media/${other.key}${url.search}`,
      signedDownloadPath(t.state, s.key, Date.now() - 1000),
    ];
    for (const path of forged) {
      const refused = await fetch(`${t.url}${path}`);
      expect([refused.status, await codeOf(refused)], path).toEqual([403, 'AccessDenied']);
    }
    // Revoking strikes security tokens; a signed address does not depend on them and goes on
    // serving.
    await t.control('/__test/oss/revoke');
    const served = await fetch(`${t.url}${address}`);
    expect([served.status, await served.text()]).toEqual([200, '0123456789']);
    expect((await fetch(`${t.url}${address}`, { method: 'HEAD' })).headers.get('content-length')).toBe('10');
  });

  it('lets a security token read only the media its user may see: their own and those of an egg they share', async () => {
    const owner = await session('501');
    const still = owner.key;
    const motion = await owner.slot({ fileName: 'live.mov', fileSize: 10, mimeType: 'video/quicktime' });
    // Stored but shown in no log, so it stays the owner's alone even though the partner shares an
    // egg with them.
    const hidden = await owner.slot({ fileName: 'c.jpg', fileSize: 10, mimeType: 'image/jpeg' });
    for (const [key, type] of [
      [still, 'image/jpeg'],
      [motion.key, 'video/quicktime'],
      [hidden.key, 'image/jpeg'],
    ] as const) {
      expect((await put(owner, key, BYTES, { 'content-type': type })).status).toBe(200);
    }
    // The still shows in a log of the shared egg; its paired video goes with it.
    await showInSharedEgg(owner, '502');
    // The log names the still alone. The partner reaches the video only through this link, set
    // directly in the state.
    t.state.mediaAssets.find((a) => a.id === owner.assetId)!.liveVideoAssetId = motion.assetId;
    const partner = await session('502');
    const stranger = await session('503');
    for (const [reader, key, status] of [
      [owner, hidden.key, 200],
      [partner, still, 200],
      [partner, motion.key, 200],
      [partner, hidden.key, 403],
      [stranger, still, 403],
      [stranger, motion.key, 403],
    ] as const) {
      // HEAD has to follow the same rule as GET, or it would tell a stranger that the object
      // exists and how long it is.
      for (const method of ['GET', 'HEAD']) {
        const got = await reader.store(`/${key}`, { method });
        expect(got.status, `${reader.user.id} ${method} ${key}`).toBe(status);
      }
    }
    // The stranger's own slot holds no object yet: access is granted, so the answer is 404 and not
    // 403.
    expect((await stranger.store(`/${stranger.key}`, { method: 'HEAD' })).status).toBe(404);
  });

  it('answers CORS only for the origins the app is served from', async () => {
    const s = await session();
    const own = t.url;
    // A browser sends this request by itself and without a token before a cross-origin PUT, so
    // plain fetch is used in place of s.store.
    const preflight = (origin: string) =>
      fetch(`${s.credentials.endpoint}/${s.key}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'x-oss-date' },
      });
    const allowed = await preflight(own);
    expect([allowed.status, allowed.headers.get('access-control-allow-origin')]).toEqual([200, own]);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PUT');
    const sent = await put(s, s.key, BYTES, { ...JPEG, origin: own });
    // Script in a page can read ETag only when it is exposed, and completing a multipart upload
    // needs the ETag of its parts.
    expect(sent.headers.get('access-control-expose-headers')).toContain('ETag');

    // The text 'null' is what a browser sends for an opaque origin, such as a sandboxed frame. The
    // localhost origin is allowed only where a backend is started with it, as in the next suite.
    for (const origin of ['http://localhost:5173', 'http://evil.example', 'null']) {
      const refused = await preflight(origin);
      expect([refused.status, refused.headers.get('access-control-allow-origin')], origin).toEqual([403, null]);
      // Only the header is checked: without it a browser keeps the answer from the page's script.
      const read = await s.store(`/${s.key}`, { headers: { origin } });
      expect(read.headers.get('access-control-allow-origin'), origin).toBeNull();
    }
    // A request without an Origin, as a client outside the browser sends it, needs no CORS header
    // and is served.
    expect((await s.store(`/${s.key}`)).status).toBe(200);
  });
});

describe('the store’s configured origins', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    // The origins are given at startup, so this suite needs a backend of its own. Port 0 lets the
    // system pick a free port, which avoids a clash with the other one.
    backend = await startDevBackend({ port: 0, testControl: true, storeOrigins: ['http://localhost:5173'] });
  });
  afterAll(() => backend.close());

  it('answers CORS for a configured origin besides its own, and for no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.url}/media/1/1/a.jpg`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT' },
      });
    // The port is part of an origin, so localhost:5174 is foreign although the host is the same.
    for (const [origin, status, allowed] of [
      ['http://localhost:5173', 200, 'http://localhost:5173'],
      [backend.url, 200, backend.url],
      ['http://localhost:5174', 403, null],
    ] as const) {
      const answer = await preflight(origin);
      expect([answer.status, answer.headers.get('access-control-allow-origin')], origin).toEqual([status, allowed]);
    }
  });
});

describe('the store checks before it reads', () => {
  it('refuses a missing token, a foreign folder and a wrong or oversized length before any of the body', async () => {
    const s = await session();
    const seeded = storedKeys();
    // The slot is granted for the full 70 MiB, so the declared length fits it. The refusal with
    // 413 therefore comes from the store's own limit on a put.
    const big = await s.slot({ fileName: 'big.mp4', fileSize: 70 * 1024 * 1024, mimeType: 'video/mp4' });
    const token = { 'x-oss-security-token': s.credentials.securityToken };
    const declared = (bytes: number) => ({ 'content-type': 'image/jpeg', 'content-length': String(bytes) });
    // The first two rows also declare a wrong length, yet they get AccessDenied: access is checked
    // before size. Chunked encoding declares no length at all, hence the 411.
    for (const [key, headers, status, code] of [
      [s.key, declared(60 * 1024 * 1024), 403, 'AccessDenied'],
      ['media/2/1/theirs.jpg', { ...token, ...declared(60 * 1024 * 1024) }, 403, 'AccessDenied'],
      [s.key, { ...token, ...declared(60 * 1024 * 1024) }, 400, 'InvalidArgument'],
      [
        big.key,
        { ...token, 'content-type': 'video/mp4', 'content-length': String(70 * 1024 * 1024) },
        413,
        'EntityTooLarge',
      ],
      [s.key, { ...token, 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked' }, 411, 'MissingContentLength'],
    ] as const) {
      const answer = await headOnly(`${t.url}/${key}`, 'PUT', headers);
      expect([answer.status, /<Code>(\w+)/.exec(answer.text)?.[1]], `${key} ${JSON.stringify(headers)}`).toEqual([
        status,
        code,
      ]);
    }
    expect(storedKeys()).toEqual(seeded);
    // The refusals leave the slot usable: a proper put to the same key still passes.
    expect((await put(s)).status).toBe(200);
  });

  it('refuses a part past its slot’s size before its body, and keeps the cap of open uploads per user', async () => {
    const a = await session('501', { fileName: 'v.mp4', fileSize: 12, mimeType: 'video/mp4' });
    const b = await session('502', { fileName: 'v.mp4', fileSize: 12, mimeType: 'video/mp4' });
    // Opened before the uploads of a, so a cap counted over all users together would drop this one
    // first.
    const bUpload = await initiate(b, b.key, 'video/mp4');
    const first = await initiate(a, a.key, 'video/mp4');
    // Thirteen bytes declared against a slot of twelve; the declared length alone is enough to
    // refuse the part.
    const tooBig = await headOnly(`${t.url}/${a.key}?partNumber=1&uploadId=${first}`, 'PUT', {
      'x-oss-security-token': a.credentials.securityToken,
      'content-length': '13',
    });
    expect([tooBig.status, /<Code>(\w+)/.exec(tooBig.text)?.[1]]).toEqual([400, 'EntityTooLarge']);
    expect(t.state.objectStore?.uploads.get(first)?.parts.size).toBe(0);

    // With 100 more opened, the oldest upload of a gives way and its id answers 404, while the
    // still older one of b lives on.
    for (let i = 0; i < 100; i++) await initiate(a, a.key, 'video/mp4');
    const part = (s: Session, id: string) =>
      s.store(`/${s.key}?partNumber=1&uploadId=${id}`, { method: 'PUT', body: 'abc' });
    expect((await part(a, first)).status).toBe(404);
    expect((await part(b, bUpload)).status).toBe(200);
  });

  it('aborts an upload only at the key its id belongs to', async () => {
    const s = await session('1', { fileName: 'v.mp4', fileSize: 12, mimeType: 'video/mp4' });
    const other = await s.slot();
    const id = await initiate(s, s.key, 'video/mp4');
    // The id exists and both keys belong to this user, so the pairing of key and id is all that is
    // wrong.
    const wrong = await s.store(`/${other.key}?uploadId=${id}`, { method: 'DELETE' });
    expect([wrong.status, await codeOf(wrong)]).toEqual([404, 'NoSuchUpload']);
    expect(t.state.objectStore?.uploads.has(id)).toBe(true);
    expect((await s.store(`/${s.key}?uploadId=${id}`, { method: 'DELETE' })).status).toBe(204);
    expect(t.state.objectStore?.uploads.has(id)).toBe(false);
  });

  it('sends no Content-Length for a body it does not send', async () => {
    const s = await session();
    await put(s);
    const meta = await new Promise<{ status: number; length: string | undefined; body: string }>((resolve, reject) => {
      const req = request(`${t.url}/${s.key}?objectMeta`, {
        headers: { 'x-oss-security-token': s.credentials.securityToken },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, length: res.headers['content-length'], body }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
    // This GET has an empty body and says so with length 0. A length of 10 would leave the client
    // waiting for bytes that never come.
    expect(meta).toEqual({ status: 200, length: '0', body: '' });
    // A HEAD answer may state the size of the object, since a client expects no body after it.
    const head = await s.store(`/${s.key}?objectMeta`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('10');
  });
});

describe('credentials end with the login', () => {
  // Pairs the words for a test title with the act that ends the login; the loop below runs the
  // same checks for each pair.
  const endings: [string, (s: Session) => Promise<unknown>][] = [
    [
      'signed out',
      async (s) => {
        // Removes the login and leaves the issued credentials in the state, so the refusal has to
        // come from the store looking for the login.
        for (const [key, login] of t.state.sessions) if (login.userId === s.user.id) t.state.sessions.delete(key);
      },
    ],
    ['kicked by a sign-in elsewhere', async () => t.signedIn('501')],
    ['deleted', (s) => t.graphql(DELETE_ACCOUNT, {}, s.token)],
  ];
  for (const [ending, end] of endings) {
    it(`refuses the credentials of a login ${ending}`, async () => {
      const s = await session('501');
      expect((await put(s)).status).toBe(200);
      await end(s);
      // The new bytes have the slot's length and type, so only the credentials can be at fault.
      // They differ from the stored ones, so a put that got through would show in the body
      // compared below.
      for (const refused of [await put(s, s.key, Buffer.from('9876543210')), await s.store(`/${s.key}`)]) {
        expect([refused.status, await codeOf(refused)]).toEqual([403, 'InvalidSecurityToken']);
      }
      expect(stored(s.key)?.body).toEqual(BYTES);
      // The end of one user's login must not touch the credentials of another.
      const partner = await session('502');
      expect((await put(partner)).status).toBe(200);
    });
  }
});

describe('object-store test control', () => {
  it('fails the next requests of a kind, then lets them through; records requests without credentials', async () => {
    const s = await session();
    expect((await t.control('/__test/oss/fail', { kind: 'put', status: 500, count: 2 })).status).toBe(200);
    const statuses = [];
    // The same put three times: each failure uses up one of the two asked for, and the third goes
    // through.
    for (let i = 0; i < 3; i++) statuses.push((await put(s)).status);
    expect(statuses).toEqual([500, 500, 200]);
    // Sends the token in the query too, to see that the record keeps the parameter's name but not
    // its value.
    await s.store(`/${s.key}?x-oss-security-token=${s.credentials.securityToken}`, { headers: { range: 'bytes=1-' } });
    const { json } = await t.control('/__test/oss/requests');
    // Three puts and one read: requests made to fail are recorded too.
    expect(json).toHaveLength(4);
    expect((json as unknown[])[3]).toEqual({
      method: 'GET',
      path: `/${s.key}`,
      query: ['x-oss-security-token'],
      range: 'bytes=1-',
      status: 206,
    });
    expect(JSON.stringify(json)).not.toContain(s.credentials.securityToken);
    expect((await t.control('/__test/oss/fail', { kind: 'post', status: 500 })).status).toBe(400);
  });

  it('holds an upload in flight until released', async () => {
    const s = await session();
    await t.control('/__test/oss/hold', { kind: 'put', count: 1 });
    let settled = false;
    // Not awaited, as the put stays open until the release. The settled flag would show an answer
    // that came too early.
    const held = put(s).then((r) => {
      settled = true;
      return r.status;
    });
    // Polls until the put has reached the store; without it the checks below could run before
    // anything is held. The loop needs no body, as the waiting is in its condition.
    while (((await t.control('/__test/oss/held')).json as { held: number }).held === 0);
    // The backend answers other requests meanwhile.
    expect((await s.store(`/${s.key}`)).status).toBe(404);
    expect(settled).toBe(false);
    expect((await t.control('/__test/oss/release')).json).toEqual({ released: 1 });
    expect(await held).toBe(200);
    // The hold was for one put and is used up, so this one is answered without a release.
    expect((await put(s)).status).toBe(200);
  });

  it('given an openID, fails, holds, releases, revokes and lists only that user’s requests', async () => {
    const a = await session('501');
    const b = await session('502');
    const openID = a.user.openID;
    await t.control('/__test/oss/fail', { kind: 'put', status: 500, openID });
    // b goes first on purpose of order: a failure not tied to a user would be spent on this put,
    // and a's would pass.
    expect((await put(b)).status).toBe(200);
    expect((await put(a)).status).toBe(500);
    // With no count given, the failure covers a single request.
    expect((await put(a)).status).toBe(200);

    await t.control('/__test/oss/hold', { kind: 'put', openID });
    const held = put(a).then((r) => r.status);
    const heldOf = async (who: string) =>
      ((await t.control('/__test/oss/held', { openID: who })).json as { held: number }).held;
    while ((await heldOf(openID)) === 0);
    expect((await put(b)).status).toBe(200);
    expect(await heldOf(b.user.openID)).toBe(0);
    // Nothing of b is held, so the release frees none and must leave the put of a waiting.
    expect((await t.control('/__test/oss/release', { openID: b.user.openID })).json).toEqual({ released: 0 });
    expect(await heldOf(openID)).toBe(1);
    expect((await t.control('/__test/oss/release', { openID })).json).toEqual({ released: 1 });
    expect(await held).toBe(200);

    await t.control('/__test/oss/revoke', { openID });
    expect((await put(a)).status).toBe(403);
    expect((await put(b)).status).toBe(200);

    const listed = async (who: string) =>
      ((await t.control('/__test/oss/requests', { openID: who })).json as { status: number }[]).map((r) => r.status);
    // The four puts of a in order: made to fail, passed, held and released, and refused after the
    // revoke. Those of b all passed.
    expect(await listed(openID)).toEqual([500, 200, 200, 403]);
    expect(await listed(b.user.openID)).toEqual([200, 200, 200]);
    // Text that matches no user gives 404; an openID that is not text gives 400.
    for (const [body, status] of [
      [{ openID: 'nobody' }, 404],
      [{ openID: 7 }, 400],
    ] as const) {
      expect((await t.control('/__test/oss/requests', body)).status).toBe(status);
    }
  });

  it("deletes an object of the named user's own folder only", async () => {
    const a = await session('503');
    const b = await session('504');
    expect((await put(a)).status).toBe(200);
    expect((await put(b)).status).toBe(200);
    // The key alone is not enough, as its folder is checked against the named user; naming b for a
    // key of a gives 403.
    for (const [body, status] of [
      [{ key: a.key }, 400],
      [{ openID: b.user.openID, key: a.key }, 403],
    ] as const) {
      expect((await t.control('/__test/oss/delete', body)).status).toBe(status);
    }
    expect(stored(a.key)).toBeDefined();
    expect((await t.control('/__test/oss/delete', { openID: a.user.openID, key: a.key })).json).toEqual({
      deleted: true,
    });
    expect(stored(a.key)).toBeUndefined();
    // The key still lies in a's own folder, so the read answers 404 and not 403.
    expect((await a.store(`/${a.key}`)).status).toBe(404);
    expect(stored(b.key)).toBeDefined();
    // Deleting an object that is already gone is no error; the answer just says that nothing was
    // deleted.
    expect((await t.control('/__test/oss/delete', { openID: a.user.openID, key: a.key })).json).toEqual({
      deleted: false,
    });
  });
});
