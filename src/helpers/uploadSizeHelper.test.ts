/*
 * Checks whether a file of a given type and size may be uploaded under the configured limits. A
 * test puts its limits into the shared `systemConfigStore` and then compares the whole answer. The
 * store outlives a single test, so a reset follows each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiSysConfigTypeSysConfig } from '../api/sys_config/apiSysConfigTypeSysConfig';
import { UploadMediaKind } from '../models/mediaFile';
import { SystemConfig, systemConfigStore } from '../services/app/systemConfig';
import { UploadSizeHelper } from './uploadSizeHelper';

/**
 * Starts from the default configuration, so a test decides only the three fields that matter here.
 */
function limits(uploadSizeLimitEnabled: boolean, uploadImageMaxMb: number, uploadVideoMaxMb: number) {
  const config = new ApiSysConfigTypeSysConfig({
    ...ApiSysConfigTypeSysConfig.defaultConfig(),
    uploadSizeLimitEnabled,
    uploadImageMaxMb,
    uploadVideoMaxMb,
  });
  systemConfigStore.setState({ config });
}

afterEach(() => SystemConfig.resetForTests());

/**
 * An allowed upload is reported with the kind `unknown` and a limit of 0, even for an image or a
 * video. The real kind and limit come only with a refusal.
 */
const allowed = { ok: true, kind: UploadMediaKind.unknown, limitMb: 0 };
const MB = 1_048_576;

describe('UploadSizeHelper.check', () => {
  // The limit itself still passes: 10 MB is 10 × 1,048,576 = 10,485,760 bytes, and one byte more
  // is refused. A video of 50 MB passes because it is held to 100, not to the 10 for images.
  it.each([
    ['an image at its limit', true, 'image/jpeg', 10 * MB, allowed],
    [
      'an image one byte over',
      true,
      'image/jpeg',
      10 * MB + 1,
      { ok: false, kind: UploadMediaKind.image, limitMb: 10 },
    ],
    [
      'a video one byte over',
      true,
      'video/mp4',
      100 * MB + 1,
      { ok: false, kind: UploadMediaKind.video, limitMb: 100 },
    ],
    ['a video over the image limit', true, 'video/mp4', 50 * MB, allowed],
    ['any size with limits off', false, 'image/jpeg', 10_000 * MB, allowed],
    ['a PDF of any size', true, 'application/pdf', 10_000 * MB, allowed],
    ['an upper-case type (unknown kind)', true, 'IMAGE/JPEG', 10_000 * MB, allowed],
  ])('%s', (_what, enabled, mime, bytes, expected) => {
    limits(enabled, 10, 100);
    expect(UploadSizeHelper.check(mime, bytes)).toEqual(expected);
  });

  it.each([0, -1])('a limit of %i allows every size', (limit) => {
    limits(true, limit, limit);
    expect(UploadSizeHelper.check('image/png', 10_000 * MB)).toEqual(allowed);
    expect(UploadSizeHelper.check('video/mp4', 10_000 * MB)).toEqual(allowed);
  });
});
