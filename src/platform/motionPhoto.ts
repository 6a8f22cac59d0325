/**
 * Android motion photos: a JPEG whose XMP marks it as a motion photo and gives where the MP4 appended
 * to its end begins. The still is the whole file; the paired video is the bytes from that offset on.
 */

interface MotionPhotoXmp {
  readonly GCamera?: Record<string, unknown>;
  readonly Container?: { readonly Directory?: unknown };
}

const isJpeg = (bytes: Uint8Array) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;

function positiveInteger(value: unknown): number | null {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null;
}

/** The length of the directory's motion-photo item (the video, last in the file), or null. */
function containerVideoLength(directory: unknown): number | null {
  if (!Array.isArray(directory)) return null;
  for (const entry of directory as unknown[]) {
    const item = (entry as { Item?: Record<string, unknown> } | null)?.Item;
    if (item?.Semantic === 'MotionPhoto') return positiveInteger(item.Length);
  }
  return null;
}

/** Bytes from the end of the file where the video starts, as the XMP gives it; null when it marks no motion photo. */
function videoLengthFromXmp(xmp: MotionPhotoXmp): number | null {
  const camera = xmp.GCamera ?? {};
  const fromContainer = containerVideoLength(xmp.Container?.Directory);
  if (fromContainer !== null) return fromContainer;
  if (Number(camera.MicroVideo) === 1) return positiveInteger(camera.MicroVideoOffset);
  if (Number(camera.MotionPhoto) === 1) return positiveInteger(camera.MicroVideoOffset);
  return null;
}

/**
 * Where the paired video begins in a motion photo, in bytes from the start of the file; null for any
 * other file (not a JPEG, no motion-photo XMP, unreadable XMP, or an offset outside the file).
 */
export async function motionPhotoVideoStart(file: Blob): Promise<number | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!isJpeg(bytes)) return null;
  const { default: exifr } = await import('exifr');
  let xmp: MotionPhotoXmp | undefined;
  try {
    xmp = (await exifr.parse(bytes, {
      xmp: true,
      tiff: false,
      icc: false,
      iptc: false,
      jfif: false,
      ihdr: false,
      mergeOutput: false,
    })) as MotionPhotoXmp | undefined;
  } catch {
    return null;
  }
  if (!xmp) return null;
  const length = videoLengthFromXmp(xmp);
  if (length === null || length >= bytes.length) return null;
  return bytes.length - length;
}

/** The paired video's bytes of a motion photo, or null when the file is not one. */
export async function motionPhotoVideo(file: Blob): Promise<Blob | null> {
  const start = await motionPhotoVideoStart(file);
  return start === null ? null : file.slice(start, file.size, 'video/mp4');
}
