/*
 * Checks how server refusals of an upload become text for the user, in English and in simplified
 * Chinese. It calls the pure message conversion directly, so no backend is involved, but the
 * expected texts depend on the language loaded in `S`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { ApiMediaAssetMutationRequestUploadUrl } from './apiMediaAssetMutationRequestUploadUrl';

const humanize = (message: string) => ApiMediaAssetMutationRequestUploadUrl._humanize(message);
const MB = 1024 * 1024;

describe('ApiMediaAssetMutationRequestUploadUrl._humanize', () => {
  // The loaded language is shared state, and the last test switches it to Chinese; English is put
  // back at the end.
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Sizes are divided by 1024 * 1024 and rounded to one decimal: 15728640 bytes give 15.0, and one
  // byte over 10 MB still reads 10.0. Matching is case-sensitive, so the capitalised variants come
  // back unchanged.
  it.each([
    ['image size exceeds limit: 15728640 bytes > 10 MB', 'Image is too large (15.0 MB), maximum allowed 10 MB'],
    [`image size exceeds limit: ${10 * MB + 1} bytes > 10 MB`, 'Image is too large (10.0 MB), maximum allowed 10 MB'],
    [
      'upload refused: video size exceeds limit:5905580032bytes>5120MB',
      'Video is too large (5632.0 MB), maximum allowed 5120 MB',
    ],
    [
      'video size exceeds limit: 1 bytes > 0 MB; unsupported mime type',
      'Video is too large (0.0 MB), maximum allowed 0 MB',
    ],
    ['unsupported mime type: image/svg+xml', 'Unsupported file type'],
    ['Image size exceeds limit: 15728640 bytes > 10 MB', 'Image size exceeds limit: 15728640 bytes > 10 MB'],
    ['Unsupported mime type', 'Unsupported mime type'],
    ['not authorized', 'not authorized'],
  ])('%j reads %j', (message, text) => {
    expect(humanize(message)).toBe(text);
  });

  it('speaks the active language', async () => {
    await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
    expect(humanize('image size exceeds limit: 15728640 bytes > 10 MB')).toBe('图片过大（15.0 MB），最大允许 10 MB');
    expect(humanize('unsupported mime type: text/plain')).toBe('不支持的文件类型');
  });
});
