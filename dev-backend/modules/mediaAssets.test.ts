import { describe, expect, it } from 'vitest';
import { safeObjectName } from './mediaAssets';

describe('safeObjectName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['my photo (1).JPG', 'my_photo__1_.JPG'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..hidden', 'hidden'],
    ['照片.png', '__.png'],
    ['', 'file'],
    ['...', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeObjectName(name)).toBe(safe);
  });

  it('keeps the end of a long name', () => {
    const name = `${'a'.repeat(150)}.mp4`;
    expect(safeObjectName(name)).toHaveLength(100);
    expect(safeObjectName(`${'a'.repeat(10)}.${'b'.repeat(99)}`)).toBe('b'.repeat(99));
    expect(safeObjectName(name).endsWith('.mp4')).toBe(true);
  });
});
