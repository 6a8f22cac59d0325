/**
 * Makes the media fixtures of the browser tests and benchmarks in `e2e/fixtures/media/` (committed):
 * our own animation encoded in headless chromium with mediabunny (H.264 video, AAC sound through
 * @mediabunny/aac-encoder where chromium has no AAC encoder, MP4 with the index first).
 *
 * - clip-compliant.mp4: 640x360, 2 s, about 1 Mbit/s: below the re-encoding threshold;
 * - clip-high-bitrate.mp4: portrait 540x960, 2 s, noisy, above 6 Mbit/s: re-encoded on pick;
 * - bench-10s-1280x720.mp4: 10 s 1280x720, for the compression benchmark;
 * - still.jpg: a plain JPEG (a frame of the animation);
 * - motion-photo.jpg: that JPEG with motion-photo XMP and clip-compliant.mp4 appended;
 * - corrupt.mp4: bytes that start like an MP4 and are none.
 *
 * Run: `npx tsx scripts/makeMediaFixtures.ts`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'e2e/fixtures/media');
const ORIGIN = 'http://localhost';

interface ClipPlan {
  readonly width: number;
  readonly height: number;
  readonly seconds: number;
  readonly videoBitrate: number;
  /** Grain over the picture, 0..1: noise the encoder cannot compress, to raise the bit rate. */
  readonly grain: number;
}

const CLIPS: Record<string, ClipPlan> = {
  'clip-compliant.mp4': { width: 640, height: 360, seconds: 2, videoBitrate: 1_000_000, grain: 0 },
  'clip-high-bitrate.mp4': { width: 540, height: 960, seconds: 2, videoBitrate: 10_000_000, grain: 0.2 },
  'bench-10s-1280x720.mp4': { width: 1280, height: 720, seconds: 10, videoBitrate: 3_000_000, grain: 0 },
};

/** Draws frame `i` of the animation: a sky gradient, a bouncing egg, a moving bar and a counter. */
function drawFrame(ctx: OffscreenCanvasRenderingContext2D, width: number, height: number, i: number, grain: number) {
  const t = i / 30;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${(200 + t * 20) % 360} 70% 70%)`);
  sky.addColorStop(1, `hsl(${(40 + t * 20) % 360} 80% 80%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  const size = Math.min(width, height);
  const x = width / 2 + Math.sin(t * 2) * width * 0.3;
  const y = height * 0.6 - Math.abs(Math.sin(t * 3)) * height * 0.3;
  ctx.fillStyle = '#fcf4f0';
  ctx.strokeStyle = '#2e2d29';
  ctx.lineWidth = size * 0.01;
  ctx.beginPath();
  ctx.ellipse(x, y, size * 0.12, size * 0.15, Math.sin(t) * 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#e53950';
  ctx.fillRect(((t * width) / 2) % width, height * 0.9, width * 0.2, height * 0.04);
  ctx.fillStyle = '#2e2d29';
  ctx.font = `${Math.round(size * 0.08)}px sans-serif`;
  ctx.fillText(`frame ${i}`, size * 0.05, size * 0.1);
  if (grain > 0) {
    const image = ctx.getImageData(0, 0, width, height);
    let seed = (i + 1) * 2654435761;
    for (let p = 0; p < image.data.length; p += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const n = ((seed >>> 16) & 0xff) - 128;
      image.data[p] += n * grain;
      image.data[p + 1] += n * grain;
      image.data[p + 2] += n * grain;
    }
    ctx.putImageData(image, 0, 0);
  }
}

/** In the page: encodes one clip; its MP4 bytes as Base64 and, when asked, its first frame as JPEG. */
async function encodeClip(args: {
  plan: ClipPlan;
  drawSource: string;
  withStill: boolean;
}): Promise<{ mp4: string; still: string | null }> {
  const mb = await import('mediabunny');
  const { registerAacEncoder } = await import('@mediabunny/aac-encoder');
  if (!(await mb.canEncodeAudio('aac'))) registerAacEncoder();
  const { width, height, seconds, videoBitrate, grain } = args.plan;
  // The drawing is handed over as source text: the page has no module of ours.
  const draw = new Function(`return (${args.drawSource})`)() as typeof drawFrame;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: grain > 0 })!;
  const output = new mb.Output({
    format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: new mb.BufferTarget(),
  });
  const video = new mb.CanvasSource(canvas, {
    codec: 'avc',
    bitrate: new mb.Quality({ bitrate: videoBitrate, bitrateMode: 'constant' }),
    keyFrameInterval: 1,
  });
  const sampleRate = 48_000;
  const audio = new mb.AudioBufferSource({ codec: 'aac', bitrate: 128_000 });
  output.addVideoTrack(video, { frameRate: 30 });
  output.addAudioTrack(audio);
  await output.start();
  let still: string | null = null;
  const frames = seconds * 30;
  for (let i = 0; i < frames; i++) {
    draw(ctx, width, height, i, grain);
    if (i === 0 && args.withStill) {
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      still = await base64(jpeg);
    }
    await video.add(i / 30, 1 / 30);
  }
  // A tune of rising beeps, one a second, in both channels.
  const buffer = new AudioBuffer({ length: sampleRate * seconds, numberOfChannels: 2, sampleRate });
  for (let c = 0; c < 2; c++) {
    const data = buffer.getChannelData(c);
    for (let s = 0; s < data.length; s++) {
      const second = Math.floor(s / sampleRate);
      const inBeep = s % sampleRate < sampleRate * 0.6;
      data[s] = inBeep ? 0.3 * Math.sin((2 * Math.PI * (440 + 110 * second) * s) / sampleRate) : 0;
    }
  }
  await audio.add(buffer);
  await output.finalize();
  return { mp4: await base64(new Blob([output.target.buffer!])), still };

  async function base64(blob: Blob): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }
}

/** The JPEG with an XMP packet marking it a motion photo, followed by the video's bytes. */
function motionPhotoJpeg(jpeg: Buffer, video: Buffer): Buffer {
  const xmp =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description rdf:about="" xmlns:GCamera="http://ns.google.com/photos/1.0/camera/"' +
    ' xmlns:Container="http://ns.google.com/photos/1.0/container/"' +
    ' xmlns:Item="http://ns.google.com/photos/1.0/container/item/"' +
    ' GCamera:MotionPhoto="1" GCamera:MotionPhotoVersion="1" GCamera:MotionPhotoPresentationTimestampUs="0"' +
    ` GCamera:MicroVideo="1" GCamera:MicroVideoVersion="1" GCamera:MicroVideoOffset="${video.length}">` +
    '<Container:Directory><rdf:Seq>' +
    '<rdf:li rdf:parseType="Resource"><Container:Item Item:Mime="image/jpeg" Item:Semantic="Primary" Item:Length="0" Item:Padding="0"/></rdf:li>' +
    `<rdf:li rdf:parseType="Resource"><Container:Item Item:Mime="video/mp4" Item:Semantic="MotionPhoto" Item:Length="${video.length}" Item:Padding="0"/></rdf:li>` +
    '</rdf:Seq></Container:Directory></rdf:Description></rdf:RDF></x:xmpmeta>';
  const payload = Buffer.concat([Buffer.from('http://ns.adobe.com/xap/1.0/\0', 'latin1'), Buffer.from(xmp, 'utf8')]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  // The XMP segment goes right after the start-of-image marker.
  return Buffer.concat([jpeg.subarray(0, 2), segment, payload, jpeg.subarray(2), video]);
}

/** An "ftyp" box followed by bytes that form no box: a file that claims to be an MP4 and is none. */
function corruptMp4(): Buffer {
  const bytes = Buffer.alloc(4096);
  let seed = 7;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  Buffer.from([0, 0, 0, 0x18]).copy(bytes, 0);
  Buffer.from('ftypisom', 'latin1').copy(bytes, 4);
  return bytes;
}

/** Top-level MP4 box types in file order. */
function boxes(bytes: Buffer): string[] {
  const types: string[] = [];
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    types.push(bytes.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  return types;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const files: Record<string, string> = {
      '/mediabunny.mjs': join(root, 'node_modules/mediabunny/dist/bundles/mediabunny.mjs'),
      '/aac-encoder.mjs': join(root, 'node_modules/@mediabunny/aac-encoder/dist/bundles/mediabunny-aac-encoder.mjs'),
    };
    // localhost is a secure origin, which WebCodecs needs; the page only loads the two modules.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = files[path];
      if (file) return route.fulfill({ contentType: 'text/javascript', body: readFileSync(file) });
      return route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><script type="importmap">{"imports":{"mediabunny":"/mediabunny.mjs",' +
          '"@mediabunny/aac-encoder":"/aac-encoder.mjs"}}</script>',
      });
    });
    await page.goto(`${ORIGIN}/`);
    let compliant: Buffer | null = null;
    let still: Buffer | null = null;
    for (const [name, plan] of Object.entries(CLIPS)) {
      const withStill = name === 'clip-compliant.mp4';
      const result = await page.evaluate(encodeClip, { plan, drawSource: drawFrame.toString(), withStill });
      const mp4 = Buffer.from(result.mp4, 'base64');
      const order = boxes(mp4);
      if (order.indexOf('moov') > order.indexOf('mdat')) throw new Error(`${name}: index after the media data`);
      const bitRate = (mp4.length * 8) / plan.seconds;
      writeFileSync(join(outDir, name), mp4);
      console.log(`${name}: ${mp4.length} bytes, ${(bitRate / 1e6).toFixed(2)} Mbit/s, boxes ${order.join(' ')}`);
      if (withStill) {
        compliant = mp4;
        still = Buffer.from(result.still!, 'base64');
      }
    }
    // The two short clips must land on their side of the re-encoding threshold.
    const bitRateOf = (name: string) => (readFileSync(join(outDir, name)).length * 8) / CLIPS[name].seconds;
    if (bitRateOf('clip-high-bitrate.mp4') <= 6_000_000) throw new Error('clip-high-bitrate.mp4 is not above 6 Mbit/s');
    if (bitRateOf('clip-compliant.mp4') > 3_600_000) throw new Error('clip-compliant.mp4 is above 3.6 Mbit/s');
    writeFileSync(join(outDir, 'still.jpg'), still!);
    writeFileSync(join(outDir, 'motion-photo.jpg'), motionPhotoJpeg(still!, compliant!));
    writeFileSync(join(outDir, 'corrupt.mp4'), corruptMp4());
    console.log(`wrote ${outDir}`);
  } finally {
    await browser.close();
  }
}

await main();
