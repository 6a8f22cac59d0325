import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevModule } from '../devModule';
import { fail, isMember, requireUser, type Args, type Input, type RequestContext } from '../resolverKit';
import { newId, type DevState, type DevUser } from '../state';
import { planQuotaBytesOf } from './payments';

export type DevMediaType = 'IMAGE' | 'VIDEO' | 'LIVE_PHOTO';
/** The content kinds an asset can be linked to. */
export type DevMediaEntityType = 'egglog' | 'egglogcomment' | 'eggtalkcomment';

export interface DevMediaAsset {
  id: number;
  ownerId: string;
  fileName: string;
  fileSizeBytes: number;
  mediaType: DevMediaType;
  mimeType: string;
  s3Key: string;
  /** "pending" from the upload slot until the upload is reported complete. */
  status: 'pending' | 'uploaded';
  width: number | null;
  height: number | null;
  durationSeconds: number | null;
  thumbnailAssetId: number | null;
  liveVideoAssetId: number | null;
  createdAt: number;
}

export interface DevMediaLink {
  id: string;
  mediaAssetId: number;
  entityType: DevMediaEntityType;
  entityId: string;
  displayOrder: number;
}

/** Temporary object-store credentials handed out; the object store checks requests against them. */
export interface DevOssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  userId: string;
  /** The login the credential was issued to: it ends with that login. */
  sessionKey: string;
  expiresAt: number;
  /** Set by test control: the store refuses the credential from then on. */
  revoked?: boolean;
}

declare module '../state' {
  interface DevState {
    mediaAssets: DevMediaAsset[];
    mediaLinks: DevMediaLink[];
    ossCredentials: DevOssCredential[];
    /** Signs the download addresses of stored objects. */
    ossDownloadSecret: Buffer;
    /** Set by test control: what the storage statistics answer, by user id. */
    storageOverrides: Map<string, DevStorageOverride>;
  }
}

/** The quota and the bytes in use that a user's storage statistics report instead of the counted ones. */
export interface DevStorageOverride {
  readonly quotaBytes: number;
  readonly usedBytes: number;
}

export const OSS_BUCKET = 'qel-dev-media';
export const OSS_REGION = 'oss-dev-local';
/** How long temporary object-store credentials stay valid. */
export const OSS_CREDENTIAL_MS = 15 * 60_000;
/** How long a download address stays valid. */
export const DOWNLOAD_ADDRESS_MS = 60 * 60_000;
/** The path of the download addresses of stored objects, followed by the object key. */
export const DOWNLOAD_PREFIX = `/oss/${OSS_BUCKET}/`;
const BYTES_PER_MB = 1024 * 1024;
const BYTES_PER_GB = 1024 * BYTES_PER_MB;

/** The MIME types an upload slot is given for, and the kind of asset each makes. */
const ACCEPTED_MIME_TYPES: Readonly<Record<string, DevMediaType>> = {
  'image/jpeg': 'IMAGE',
  'image/png': 'IMAGE',
  'image/gif': 'IMAGE',
  'image/webp': 'IMAGE',
  'image/heic': 'IMAGE',
  'image/heif': 'IMAGE',
  'video/mp4': 'VIDEO',
  'video/quicktime': 'VIDEO',
  'video/webm': 'VIDEO',
};

/** The file name as an object key segment: letters, digits, ".", "_" and "-" only, no leading dot. */
export function safeObjectName(fileName: string): string {
  const cleaned = fileName
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(-100)
    .replace(/^\.+/, '');
  return cleaned || 'file';
}

function downloadSignature(state: DevState, key: string, expires: string): Buffer {
  return createHmac('sha256', state.ossDownloadSecret).update(`${expires}\n${key}`).digest();
}

/** The download address of the object under `key`: its path, with an expiry (epoch seconds) and a signature. */
export function signedDownloadPath(state: DevState, key: string, expiresAt: number): string {
  const expires = String(Math.floor(expiresAt / 1000));
  const signature = downloadSignature(state, key, expires).toString('base64url');
  return `${DOWNLOAD_PREFIX}${key}?Expires=${expires}&Signature=${signature}`;
}

/** Why a download address's query does not let it read `key`, or null when it does. */
export function downloadRefusal(state: DevState, key: string, query: URLSearchParams, now = Date.now()): string | null {
  const expires = query.get('Expires') ?? '';
  const signature = Buffer.from(query.get('Signature') ?? '', 'base64url');
  const expected = downloadSignature(state, key, expires);
  if (!/^\d{1,12}$/.test(expires) || signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return 'the download address is not signed';
  }
  return Number(expires) * 1000 <= now ? 'the download address expired' : null;
}

/** Where the asset can be downloaded: a signed address of its object, valid from `now` (each answer signs anew). */
export function presignedUrlOf(state: DevState, asset: DevMediaAsset, now = Date.now()): string {
  return signedDownloadPath(state, asset.s3Key, now + DOWNLOAD_ADDRESS_MS);
}

function s3UrlOf(asset: DevMediaAsset): string {
  return `oss://${OSS_BUCKET}/${asset.s3Key}`;
}

export function findAsset(state: DevState, id: unknown): DevMediaAsset | undefined {
  const wanted = Number(id);
  return state.mediaAssets.find((a) => a.id === wanted);
}

/** An asset as the media asset selection reads it. */
export interface DevMediaAssetView {
  id: number;
  fileName: string;
  fileSizeBytes: number;
  mediaType: DevMediaType;
  mimeType: string;
  s3Url: string;
  s3Key: string;
  presignedUrl: string;
  width: number | null;
  height: number | null;
  durationSeconds: number | null;
  thumbnailUrl: string | null;
  thumbnailAsset: DevMediaAssetView | null;
  liveVideoAsset: DevMediaAssetView | null;
  status: DevMediaAsset['status'];
}

export function mediaAssetView(state: DevState, asset: DevMediaAsset, now = Date.now()): DevMediaAssetView {
  const thumbnail = asset.thumbnailAssetId == null ? undefined : findAsset(state, asset.thumbnailAssetId);
  const live = asset.liveVideoAssetId == null ? undefined : findAsset(state, asset.liveVideoAssetId);
  return {
    id: asset.id,
    fileName: asset.fileName,
    fileSizeBytes: asset.fileSizeBytes,
    mediaType: asset.mediaType,
    mimeType: asset.mimeType,
    s3Url: s3UrlOf(asset),
    s3Key: asset.s3Key,
    presignedUrl: presignedUrlOf(state, asset, now),
    width: asset.width,
    height: asset.height,
    durationSeconds: asset.durationSeconds,
    thumbnailUrl: thumbnail ? presignedUrlOf(state, thumbnail, now) : null,
    thumbnailAsset: thumbnail ? mediaAssetView(state, thumbnail, now) : null,
    liveVideoAsset: live ? mediaAssetView(state, live, now) : null,
    status: asset.status,
  };
}

/** The assets linked to the content, in display order. */
export function linkedAssets(state: DevState, entityType: DevMediaEntityType, entityId: string): DevMediaAsset[] {
  return state.mediaLinks
    .filter((l) => l.entityType === entityType && l.entityId === entityId)
    .sort((a, b) => a.displayOrder - b.displayOrder)
    .map((l) => findAsset(state, l.mediaAssetId))
    .filter((a): a is DevMediaAsset => a !== undefined);
}

export function mediaViewsOf(state: DevState, entityType: DevMediaEntityType, entityId: string) {
  return linkedAssets(state, entityType, entityId).map((a) => mediaAssetView(state, a));
}

/** The egg whose content the entity is; undefined for a missing or deleted entity. */
export function eggIdOfEntity(
  state: DevState,
  entityType: DevMediaEntityType,
  entityId: string,
): string | null | undefined {
  switch (entityType) {
    case 'egglog':
      return state.eggLogs.find((l) => l.id === entityId && l.deletedAt == null)?.eggId;
    case 'egglogcomment': {
      const comment = state.eggLogComments.find((c) => c.id === entityId && c.deletedAt == null);
      return comment ? eggIdOfEntity(state, 'egglog', comment.eggLogId) : undefined;
    }
    case 'eggtalkcomment': {
      const comment = state.eggTalkComments.find((c) => c.id === entityId && c.deletedAt == null);
      const talk = comment && state.eggTalks.find((t) => t.id === comment.eggTalkId && t.deletedAt == null);
      return talk ? talk.eggId : undefined;
    }
  }
}

function authorOfEntity(state: DevState, entityType: DevMediaEntityType, entityId: string): string | undefined {
  const list =
    entityType === 'egglog'
      ? state.eggLogs
      : entityType === 'egglogcomment'
        ? state.eggLogComments
        : state.eggTalkComments;
  return list.find((e) => e.id === entityId && e.deletedAt == null)?.userId;
}

/** The asset's owner sees it, and so does every user of an egg whose content shows it. */
export function canSeeAsset(state: DevState, user: DevUser, asset: DevMediaAsset): boolean {
  if (asset.ownerId === user.id) return true;
  return state.mediaLinks.some((link) => {
    if (link.mediaAssetId !== asset.id) return false;
    const eggId = eggIdOfEntity(state, link.entityType, link.entityId);
    const egg = eggId ? state.eggs.find((e) => e.id === eggId) : undefined;
    return egg !== undefined && isMember(egg, user.id);
  });
}

/**
 * Whether the user may read the asset's object: an asset they see, or the cover or paired video of
 * one (views show those nested in the asset that links them).
 */
export function canReadAsset(state: DevState, user: DevUser, asset: DevMediaAsset): boolean {
  const seen = new Set<number>();
  const next = [asset];
  while (next.length > 0) {
    const candidate = next.pop()!;
    if (seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    if (canSeeAsset(state, user, candidate)) return true;
    for (const parent of state.mediaAssets) {
      if (parent.thumbnailAssetId === candidate.id || parent.liveVideoAssetId === candidate.id) next.push(parent);
    }
  }
  return false;
}

/** The upload slot whose object key is `key`, if any. */
export function slotOfKey(state: DevState, key: string): DevMediaAsset | undefined {
  return state.mediaAssets.find((a) => a.s3Key === key);
}

/** One of the user's uploaded assets; "media asset not found" for any other id. */
export function ownUploadedAsset(state: DevState, user: DevUser, id: unknown): DevMediaAsset {
  const asset = findAsset(state, id);
  if (!asset || asset.ownerId !== user.id) fail('media asset not found', 'NOT_FOUND');
  if (asset.status !== 'uploaded') fail('media asset upload is not complete', 'BAD_USER_INPUT');
  return asset;
}

/** Links the asset to the content at the display order; a second link of the same pair moves it. */
export function linkAsset(
  state: DevState,
  asset: DevMediaAsset,
  entityType: DevMediaEntityType,
  entityId: string,
  displayOrder: number,
): DevMediaLink {
  const existing = state.mediaLinks.find(
    (l) => l.mediaAssetId === asset.id && l.entityType === entityType && l.entityId === entityId,
  );
  if (existing) {
    existing.displayOrder = displayOrder;
    return existing;
  }
  const link = { id: newId(state), mediaAssetId: asset.id, entityType, entityId, displayOrder };
  state.mediaLinks.push(link);
  return link;
}

/** Links the user's uploaded assets in list order (display orders 0, 1, 2, ...). */
export function linkOwnAssets(
  state: DevState,
  user: DevUser,
  ids: readonly unknown[],
  entityType: DevMediaEntityType,
  entityId: string,
): void {
  const assets = ids.map((id) => ownUploadedAsset(state, user, id));
  assets.forEach((asset, i) => linkAsset(state, asset, entityType, entityId, i));
}

/** A new asset record (the upload slot, or a seeded medium). */
export function addAsset(
  state: DevState,
  fields: Omit<DevMediaAsset, 'id' | 's3Key' | 'thumbnailAssetId' | 'liveVideoAssetId' | 'createdAt'> &
    Partial<Pick<DevMediaAsset, 'id' | 'createdAt'>>,
): DevMediaAsset {
  const id = fields.id ?? Number(newId(state));
  const asset: DevMediaAsset = {
    ...fields,
    id,
    s3Key: `media/${fields.ownerId}/${id}/${safeObjectName(fields.fileName)}`,
    thumbnailAssetId: null,
    liveVideoAssetId: null,
    createdAt: fields.createdAt ?? Date.now(),
  };
  state.mediaAssets.push(asset);
  return asset;
}

function requestUploadSlot(state: DevState, user: DevUser, input: Input) {
  const fileName = String(input.fileName ?? '').trim();
  const fileSize = Number(input.fileSize);
  const mimeType = String(input.mimeType ?? '')
    .trim()
    .toLowerCase();
  if (!fileName) fail('file name must not be empty', 'BAD_USER_INPUT');
  if (!Number.isSafeInteger(fileSize) || fileSize < 0) fail('file size must be a number of bytes', 'BAD_USER_INPUT');
  const mediaType = Object.hasOwn(ACCEPTED_MIME_TYPES, mimeType) ? ACCEPTED_MIME_TYPES[mimeType] : undefined;
  if (!mediaType) fail(`unsupported mime type: ${mimeType}`, 'UNSUPPORTED_MIME_TYPE');
  const config = state.sysConfig;
  const kind = mediaType === 'VIDEO' ? 'video' : 'image';
  const limitMb = kind === 'video' ? config.uploadVideoMaxMb : config.uploadImageMaxMb;
  if (config.uploadSizeLimitEnabled && limitMb > 0 && fileSize > limitMb * BYTES_PER_MB) {
    // The client reads this exact wording to tell the user the size and the limit.
    fail(`${kind} size exceeds limit: ${fileSize} bytes > ${limitMb} MB`, 'FILE_TOO_LARGE');
  }
  const asset = addAsset(state, {
    ownerId: user.id,
    fileName,
    fileSizeBytes: fileSize,
    mediaType,
    mimeType,
    status: 'pending',
    width: null,
    height: null,
    durationSeconds: null,
  });
  return { mediaAsset: mediaAssetView(state, asset), uploadUrl: '', uploadFields: null, s3Key: asset.s3Key };
}

/**
 * The user's storage statistics: the values a test set, else the uploads counted against the quota
 * of the current plan, or the default quota without one.
 */
function storageStats(state: DevState, user: DevUser) {
  const own = state.mediaAssets.filter((a) => a.ownerId === user.id && a.status === 'uploaded');
  const bytes = (list: DevMediaAsset[]) => list.reduce((sum, a) => sum + a.fileSizeBytes, 0);
  const imageStorageBytes = bytes(own.filter((a) => a.mediaType !== 'VIDEO'));
  const videoStorageBytes = bytes(own.filter((a) => a.mediaType === 'VIDEO'));
  const override = state.storageOverrides.get(user.id);
  if (override) {
    // The bytes set count as images: the split is not what a test sets.
    return {
      quotaBytes: override.quotaBytes,
      totalStorageBytes: override.usedBytes,
      imageStorageBytes: override.usedBytes,
      videoStorageBytes: 0,
      totalMediaCount: own.length,
    };
  }
  return {
    quotaBytes: planQuotaBytesOf(state, user.id) ?? state.sysConfig.defaultStorageQuotaGb * BYTES_PER_GB,
    totalStorageBytes: imageStorageBytes + videoStorageBytes,
    imageStorageBytes,
    videoStorageBytes,
    totalMediaCount: own.length,
  };
}

const isByteCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Test control of the storage statistics (POST /__test/storage {openID, quotaBytes, usedBytes}): that
 * user's statistics answer the quota and the bytes in use given, whatever the uploads. The refusal, or null.
 */
export function configureStorage(state: DevState, body: Record<string, unknown>): string | null {
  const { openID, quotaBytes, usedBytes } = body;
  if (typeof openID !== 'string') return 'openID must be a text';
  if (!isByteCount(quotaBytes) || !isByteCount(usedBytes)) return 'quotaBytes and usedBytes must be byte counts';
  const user = state.users.find((u) => u.openID === openID && !u.deleted);
  if (!user) return 'no such user';
  state.storageOverrides.set(user.id, { quotaBytes, usedBytes });
  return null;
}

function issueCredentials(state: DevState, user: DevUser, ctx: RequestContext) {
  const now = Date.now();
  state.ossCredentials = state.ossCredentials.filter((c) => c.expiresAt > now);
  const credential: DevOssCredential = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('hex'),
    securityToken: randomBytes(32).toString('base64url'),
    userId: user.id,
    // A signed-in viewer came with a session.
    sessionKey: ctx.sessionKey!,
    expiresAt: now + OSS_CREDENTIAL_MS,
  };
  state.ossCredentials.push(credential);
  return {
    accessKeyId: credential.accessKeyId,
    accessKeySecret: credential.accessKeySecret,
    securityToken: credential.securityToken,
    expiration: new Date(credential.expiresAt).toISOString(),
    bucket: OSS_BUCKET,
    region: OSS_REGION,
    // The store is this server, at the address the request reached it by.
    endpoint: ctx.origin,
    accelerateEndpoint: '',
  };
}

/** Whether `from` can be reached from `start` along thumbnail and live-video links. */
function reaches(state: DevState, start: DevMediaAsset, from: DevMediaAsset): boolean {
  const seen = new Set<number>();
  const next = [start];
  while (next.length > 0) {
    const asset = next.pop()!;
    if (asset.id === from.id) return true;
    if (seen.has(asset.id)) continue;
    seen.add(asset.id);
    for (const id of [asset.thumbnailAssetId, asset.liveVideoAssetId]) {
      const linked = id == null ? undefined : findAsset(state, id);
      if (linked) next.push(linked);
    }
  }
  return false;
}

/** Refuses a link from one asset to another that leads back to it: views nest linked assets. */
function refuseCycle(state: DevState, from: DevMediaAsset, to: DevMediaAsset): void {
  if (reaches(state, to, from)) fail('the assets are already paired the other way', 'BAD_USER_INPUT');
}

function linkResolver(entityType: DevMediaEntityType) {
  return ({ input }: { input: Input }, ctx: RequestContext) => {
    const user = requireUser(ctx);
    if (input.entityType !== entityType) fail(`entity type must be ${entityType}`, 'BAD_USER_INPUT');
    const entityId = String(input.entityId);
    // Media go with the content their uploader wrote.
    if (authorOfEntity(ctx.state, entityType, entityId) !== user.id) fail(`${entityType} not found`, 'NOT_FOUND');
    const asset = ownUploadedAsset(ctx.state, user, input.mediaAssetId);
    const link = linkAsset(ctx.state, asset, entityType, entityId, Number(input.displayOrder));
    return { id: link.id, displayOrder: link.displayOrder };
  };
}

function resolvers(): Record<string, unknown> {
  return {
    getOSSSecurityToken: (_a: Args, ctx: RequestContext) => issueCredentials(ctx.state, requireUser(ctx), ctx),
    userStorageStats: (_a: Args, ctx: RequestContext) => storageStats(ctx.state, requireUser(ctx)),

    requestMediaUploadUrl: ({ input }: { input: Input }, ctx: RequestContext) =>
      requestUploadSlot(ctx.state, requireUser(ctx), input),

    completeMediaUpload: ({ id }: { id: number }, ctx: RequestContext) => {
      const user = requireUser(ctx);
      const asset = findAsset(ctx.state, id);
      if (!asset || asset.ownerId !== user.id) fail('media asset not found', 'NOT_FOUND');
      const object = ctx.state.objectStore?.objects.get(asset.s3Key);
      if (!object) fail('the object is not stored', 'BAD_USER_INPUT');
      if (object.body.length !== asset.fileSizeBytes || object.contentType !== asset.mimeType) {
        fail('the stored object does not match the upload', 'BAD_USER_INPUT');
      }
      asset.status = 'uploaded';
      return mediaAssetView(ctx.state, asset);
    },

    linkMediaToEggLog: linkResolver('egglog'),
    linkMediaToEggLogComment: linkResolver('egglogcomment'),
    linkMediaToEggTalkComment: linkResolver('eggtalkcomment'),

    deleteMediaReferenceByAsset: (
      args: { mediaAssetId: number; entityType: string; entityId: number },
      ctx: RequestContext,
    ) => {
      const user = requireUser(ctx);
      const entityType = args.entityType as DevMediaEntityType;
      const entityId = String(args.entityId);
      if (!['egglog', 'egglogcomment', 'eggtalkcomment'].includes(entityType)) return false;
      if (authorOfEntity(ctx.state, entityType, entityId) !== user.id) return false;
      const before = ctx.state.mediaLinks.length;
      ctx.state.mediaLinks = ctx.state.mediaLinks.filter(
        (l) => !(l.mediaAssetId === args.mediaAssetId && l.entityType === entityType && l.entityId === entityId),
      );
      return ctx.state.mediaLinks.length < before;
    },

    setVideoThumbnail: ({ videoAssetId, thumbnailAssetId }: Record<string, string>, ctx: RequestContext) => {
      const user = requireUser(ctx);
      const video = ownUploadedAsset(ctx.state, user, videoAssetId);
      const cover = ownUploadedAsset(ctx.state, user, thumbnailAssetId);
      if (video.mediaType !== 'VIDEO') fail('the asset is not a video', 'BAD_USER_INPUT');
      if (cover.mediaType !== 'IMAGE') fail('the cover is not an image', 'BAD_USER_INPUT');
      refuseCycle(ctx.state, video, cover);
      video.thumbnailAssetId = cover.id;
      return mediaAssetView(ctx.state, video);
    },

    setLivePhotoVideo: ({ imageAssetId, videoAssetId }: Record<string, string>, ctx: RequestContext) => {
      const user = requireUser(ctx);
      const still = ownUploadedAsset(ctx.state, user, imageAssetId);
      const video = ownUploadedAsset(ctx.state, user, videoAssetId);
      if (still.mediaType === 'VIDEO') fail('the still is not an image', 'BAD_USER_INPUT');
      if (video.mediaType !== 'VIDEO') fail('the asset is not a video', 'BAD_USER_INPUT');
      refuseCycle(ctx.state, still, video);
      still.mediaType = 'LIVE_PHOTO';
      still.liveVideoAssetId = video.id;
      return mediaAssetView(ctx.state, still);
    },
  };
}

function seed(state: DevState): void {
  state.mediaAssets = [];
  state.mediaLinks = [];
  state.ossCredentials = [];
  state.ossDownloadSecret = randomBytes(32);
  state.storageOverrides = new Map();
}

export const mediaAssetsModule: DevModule = { name: 'mediaAssets', seed, resolvers };
