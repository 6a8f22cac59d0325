/*
 * Reads, re-encodes, rewraps and takes stills from videos through mediabunny. Each operation opens
 * its own `Input` over a blob and disposes it in a `finally`, whichever way it ends. The two
 * writing operations set up a conversion into a `BufferTarget`, refuse it if a track would be
 * dropped, and only then execute it. The one piece of state shared between calls is the promise
 * for the AAC encoder's registration.
 */
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  CanvasSink,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  WebMOutputFormat,
  canEncodeAudio,
  canEncodeVideo,
} from 'mediabunny';
import { LocalFile } from './localFile';
import type {
  FrameSettings,
  ReencodeSettings,
  RemuxContainer,
  RemuxResult,
  VideoInfo,
  VideoTools,
} from './videoToolTypes';

/**
 * Null until the first re-encode asks for AAC, and again after a failed attempt.
 */
let aacEncoder: Promise<void> | null = null;

/** Registers the WebAssembly AAC encoder where the platform has none (Debian's chromium). */
function ensureAacEncoder(bitrate: number): Promise<void> {
  // The promise is stored before its first `await` completes, so simultaneous callers share one
  // check and one registration.
  return (aacEncoder ??= (async () => {
    if (await canEncodeAudio('aac', { bitrate })) return;
    const { registerAacEncoder } = await import('@mediabunny/aac-encoder');
    registerAacEncoder();
  })().catch((error: unknown) => {
    // Forgetting the failed promise lets the next call try again instead of receiving the same
    // rejection.
    aacEncoder = null;
    throw error;
  }));
}

function openInput(blob: Blob): Input {
  return new Input({ source: new BlobSource(blob), formats: ALL_FORMATS });
}

function abortError(): Error {
  return new DOMException('Re-encoding stopped', 'AbortError');
}

/** The source's name with ".mp4" for its extension. */
function mp4Name(path: string): string {
  // "clips/trip.day1.mov" gives "trip.day1.mp4". A name whose only dot comes first, such as
  // ".clip", is kept whole and becomes ".clip.mp4".
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.mp4`;
}

async function info(file: LocalFile): Promise<VideoInfo | null> {
  // Reading happens outside the `try`, so a failed read rejects, while a blob that cannot be
  // parsed gives null.
  const blob = await file.read();
  const input = openInput(blob);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const seconds = await input.computeDuration();
    return {
      width: track.displayWidth,
      height: track.displayHeight,
      sizeBytes: blob.size,
      durationMs: Math.round(seconds * 1000),
    };
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}

async function reencode(file: LocalFile, settings: ReencodeSettings, signal: AbortSignal): Promise<LocalFile | null> {
  // Called after awaited steps because the abort listener is attached just before `execute`, and a
  // signal that has already fired does not fire again for a late listener.
  const stopIfAborted = () => {
    if (signal.aborted) throw abortError();
  };
  const input = openInput(await file.read());
  try {
    await ensureAacEncoder(settings.audioBitrate);
    stopIfAborted();
    const { width, height, videoBitrate: bitrate, frameRate } = settings;
    const hardware = await canEncodeVideo('avc', { width, height, bitrate, hardwareAcceleration: 'prefer-hardware' });
    stopIfAborted();
    const target = new BufferTarget();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    // `forceTranscode` makes the video go through the encoder even if it already is H.264 at a
    // fitting size; otherwise its packets could be copied and the requested bitrate ignored.
    const conversion = await Conversion.init({
      input,
      output,
      video: {
        codec: 'avc',
        width,
        height,
        fit: 'contain',
        frameRate,
        quality: new Quality({ bitrate, bitrateMode: 'variable' }),
        hardwareAcceleration: hardware ? 'prefer-hardware' : 'no-preference',
        forceTranscode: true,
      },
      audio: { codec: 'aac', quality: new Quality({ bitrate: settings.audioBitrate }) },
      showWarnings: false,
    });
    // The encoder leaves out what it cannot convert; a video must not lose its sound that way.
    if (!conversion.isValid || conversion.discardedTracks.length > 0) return null;
    stopIfAborted();
    const cancel = () => void conversion.cancel();
    // The listener lives only as long as `execute`, so a signal that outlives this call does not
    // keep a reference to the finished conversion.
    signal.addEventListener('abort', cancel, { once: true });
    try {
      await conversion.execute();
    } catch (error) {
      // Cancelling makes `execute` reject with mediabunny's own error; callers get an `AbortError`
      // instead. Failures without an abort pass through unchanged.
      throw signal.aborted ? abortError() : error;
    } finally {
      signal.removeEventListener('abort', cancel);
    }
    stopIfAborted();
    if (!target.buffer) return null;
    return LocalFile.fromBlob(new Blob([target.buffer], { type: 'video/mp4' }), mp4Name(file.path));
  } finally {
    input.dispose();
  }
}

const REMUX_TYPES: Record<RemuxContainer, string> = { mp4: 'video/mp4', webm: 'video/webm' };

async function remux(video: Blob, container: RemuxContainer): Promise<RemuxResult> {
  const input = openInput(video);
  try {
    const target = new BufferTarget();
    const output = new Output({
      format: container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
      target,
    });
    const conversion = await Conversion.init({ input, output, showWarnings: false });
    // Checked before `execute`, so a refused remux writes no bytes and the caller gets one reason
    // per discarded track.
    if (!conversion.isValid || conversion.discardedTracks.length > 0) {
      return { file: null, droppedTracks: conversion.discardedTracks.map((track) => track.reason) };
    }
    await conversion.execute();
    if (!target.buffer) throw new Error('The remux wrote nothing');
    return { file: new Blob([target.buffer], { type: REMUX_TYPES[container] }) };
  } finally {
    input.dispose();
  }
}

async function toJpeg(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob | null> {
  // `convertToBlob` exists on `OffscreenCanvas`; an HTML canvas offers the callback-based
  // `toBlob`, which passes null when encoding fails.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
}

async function frameJpeg(file: LocalFile, settings: FrameSettings): Promise<Blob | null> {
  const input = openInput(await file.read());
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    // An undecodable track throws, whereas a missing track or frame gives null, so callers can
    // tell the cases apart.
    if (!(await track.canDecode())) throw new Error(`Cannot decode ${track.codec ?? 'unknown'} video`);
    const { width, height } = settings.size(track.displayWidth, track.displayHeight);
    // `fill` stretches the frame to exactly the size returned by `settings.size`, so that callback
    // is responsible for keeping the proportions.
    const sink = new CanvasSink(track, { width, height, fit: 'fill', poolSize: 0 });
    const start = await track.getFirstTimestamp();
    // `atMs` counts from the first frame, not from timestamp zero: with a first timestamp of 0.5
    // s, an `atMs` of 1500 asks for the frame at 2.0 s.
    const frame = await sink.getCanvas(start + settings.atMs / 1000);
    return frame ? toJpeg(frame.canvas, settings.quality) : null;
  } finally {
    input.dispose();
  }
}

/** Over mediabunny (WebCodecs); the files it writes stay in memory. */
export const mediabunnyVideoTools: Omit<VideoTools, 'runningReencodes'> = {
  info,
  reencode,
  remux,
  frameJpeg,
  // Results are held in memory, so there is no stored file to delete.
  discard: () => Promise.resolve(),
};
