/*
 * Checks that the MP4 appended to a JPEG is located and cut out by its XMP fields, and that other
 * files give null. The first group builds small files in memory: `description` and `directory`
 * make the XMP, `jpeg` wraps it in a segment and appends the clip, and the expected start is the
 * file size less the clip length. The second group reads fixtures from disk and compares bytes
 * with a separate clip.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { motionPhotoVideo, motionPhotoVideoStart } from './motionPhoto';

/**
 * Sixteen bytes, so the XMP built from VIDEO.length says 16 and the video must start 16 bytes
 * before the end.
 */
const VIDEO = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 1, 2, 3, 4]);

const description = (attributes: string, body = '') =>
  `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">` +
  `<rdf:Description rdf:about="" xmlns:GCamera="http://ns.google.com/photos/1.0/camera/" ` +
  `xmlns:Container="http://ns.google.com/photos/1.0/container/" xmlns:Item="http://ns.google.com/photos/1.0/container/item/" ` +
  `${attributes}>${body}</rdf:Description></rdf:RDF></x:xmpmeta>`;

/**
 * The primary item comes first with length 0, so a lookup that took the first item instead of the
 * one marked MotionPhoto would fail.
 */
const directory = (videoLength: number) =>
  `<Container:Directory><rdf:Seq>` +
  `<rdf:li rdf:parseType="Resource"><Container:Item Item:Mime="image/jpeg" Item:Semantic="Primary" Item:Length="0"/></rdf:li>` +
  `<rdf:li rdf:parseType="Resource"><Container:Item Item:Mime="video/mp4" Item:Semantic="MotionPhoto" Item:Length="${videoLength}"/></rdf:li>` +
  `</rdf:Seq></Container:Directory>`;

/** A JPEG with an XMP segment (when given), an end marker, then `tail`. */
function jpeg(xmp: string | null, tail: Uint8Array<ArrayBuffer> = new Uint8Array()): Blob {
  const parts: BlobPart[] = [new Uint8Array([0xff, 0xd8])];
  if (xmp !== null) {
    const payload = new TextEncoder().encode(`http://ns.adobe.com/xap/1.0/\0${xmp}`);
    // A JPEG segment length counts its own two bytes but not the marker, high byte first: a
    // 300-byte payload gives 302, stored as 1 and 46.
    const length = payload.length + 2;
    parts.push(new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff]), payload);
  }
  parts.push(new Uint8Array([0xff, 0xd9]), tail);
  return new Blob(parts, { type: 'image/jpeg' });
}

describe('motion photos', () => {
  it.each([
    ['micro-video fields', description(`GCamera:MicroVideo="1" GCamera:MicroVideoOffset="${VIDEO.length}"`)],
    ['motion-photo container directory', description('GCamera:MotionPhoto="1"', directory(VIDEO.length))],
    ['container directory alone', description('', directory(VIDEO.length))],
  ])('finds the MP4 at the end from the %s', async (_, xmp) => {
    const file = jpeg(xmp, VIDEO);
    expect(await motionPhotoVideoStart(file)).toBe(file.size - VIDEO.length);
    const video = await motionPhotoVideo(file);
    expect(new Uint8Array(await video!.arrayBuffer())).toEqual(VIDEO);
  });

  it.each([
    ['a plain JPEG', jpeg(null)],
    ['XMP without motion-photo fields', jpeg(description('GCamera:SpecialTypeID="x"'), VIDEO)],
    [
      'an offset beyond the start of the file',
      jpeg(description('GCamera:MicroVideo="1" GCamera:MicroVideoOffset="99999"'), VIDEO),
    ],
    [
      'an offset of the whole file',
      (() => {
        // The offset's digits are themselves part of the file, so the size must be known before
        // they are written. Five placeholder digits fix it, and padding the real size to five
        // digits keeps the second file as long as the probe. The offset then equals the file size,
        // the smallest value that must be refused.
        const probe = jpeg(description('GCamera:MicroVideo="1" GCamera:MicroVideoOffset="00000"'), VIDEO);
        return jpeg(
          description(`GCamera:MicroVideo="1" GCamera:MicroVideoOffset="${String(probe.size).padStart(5, '0')}"`),
          VIDEO,
        );
      })(),
    ],
    ['a zero offset', jpeg(description('GCamera:MicroVideo="1" GCamera:MicroVideoOffset="0"'), VIDEO)],
    ['a PNG', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])])],
  ])('is a plain image for %s', async (_, file) => {
    expect(await motionPhotoVideoStart(file)).toBeNull();
    expect(await motionPhotoVideo(file)).toBeNull();
  });
});

describe('the committed fixtures', () => {
  // Resolved against this module, so the working directory of the test run does not matter.
  const fixture = (name: string) =>
    new Blob([readFileSync(new URL(`../../e2e/fixtures/media/${name}`, import.meta.url))], { type: 'image/jpeg' });

  it('the motion photo pairs its still with the clip at its end', async () => {
    const video = await motionPhotoVideo(fixture('motion-photo.jpg'));
    const clip = readFileSync(new URL('../../e2e/fixtures/media/clip-compliant.mp4', import.meta.url));
    expect(Buffer.from(await video!.arrayBuffer()).equals(clip)).toBe(true);
  });

  it('the plain still is no motion photo', async () => {
    expect(await motionPhotoVideo(fixture('still.jpg'))).toBeNull();
  });
});
