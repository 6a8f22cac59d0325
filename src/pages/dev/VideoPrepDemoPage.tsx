/*
 * Takes a picked video through the preparation steps and reports what came out, so a test can
 * check size, format, box order, cover and timing. The steps run in sequence: a cache copy,
 * compression under the time limit, then the cover, made from whichever file compression left in
 * use. The final bytes are probed with mediabunny and scanned for their box order. The page shows
 * the finished record and counts the runs.
 */
import { useState } from 'react';
import { PickedFileHelper } from '../../helpers/pickedFileHelper';
import { VideoCompressHelper } from '../../helpers/videoCompressHelper';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import { LocalFile } from '../../platform/localFile';
import { videoTools } from '../../platform/videoTools';

/** What the page shows of one prepared video. */
interface Prepared {
  readonly originalSize: number;
  readonly size: number;
  readonly keptOriginal: boolean;
  readonly mime: string;
  readonly container: string;
  readonly codec: string;
  readonly audio: boolean;
  readonly indexFirst: boolean;
  /**
   * Null together with the height when no cover was generated.
   */
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  readonly compressMs: number;
  readonly running: number;
}

/** Whether the MP4's index box ("moov") comes before its media data ("mdat"). */
function indexFirst(bytes: Uint8Array): boolean {
  // The offset and length are passed on because the array may cover only part of its buffer;
  // positions in the view then match those in the array.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Each box starts with a 4-byte big-endian size and a 4-byte type. With a 32-byte "ftyp" first,
  // the walk reads it at 0, moves to 32, and returns true if "moov" is there. Fewer than 8 bytes
  // left cannot hold a header, so the walk ends.
  for (let at = 0; at + 8 <= bytes.length;) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'moov') return true;
    if (type === 'mdat') return false;
    const size = view.getUint32(at);
    // A size below 8 does not even cover the header, and a size of 0 would keep the loop at the
    // same position forever.
    if (size < 8) return false;
    at += size;
  }
  return false;
}

/** Container, video codec and sound of a file as mediabunny reads them; blanks when it reads none. */
async function probe(blob: Blob): Promise<{ container: string; codec: string; audio: boolean }> {
  // Imported on demand, so the library is loaded only once a video is probed.
  const { ALL_FORMATS, BlobSource, Input } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(blob), formats: ALL_FORMATS });
  try {
    const format = await input.getFormat();
    const video = await input.getPrimaryVideoTrack();
    const audio = await input.getPrimaryAudioTrack();
    return { container: format.name, codec: video?.codec ?? '', audio: audio !== null };
  } catch {
    return { container: '', codec: '', audio: false };
  } finally {
    // Runs after a successful read and after a failed one, so the input is released either way.
    input.dispose();
  }
}

async function prepare(picked: File, timeLimitMs: number): Promise<Prepared> {
  const copy = await PickedFileHelper.copyVideoToCache(LocalFile.fromBlob(picked));
  const began = performance.now();
  const compressed = await VideoCompressHelper.compressIfNeeded(copy, { timeLimitMs });
  // Measured right after compression, so neither the cache copy nor the cover counts towards it.
  const compressMs = performance.now() - began;
  // Read before the cover and the probe, so it shows whether a re-encode is still going at the
  // moment compression has returned.
  const running = videoTools.get().runningReencodes();
  // No result from compression means the cached copy stays in use; the identity comparison below
  // reports exactly that case.
  const kept = compressed ?? copy;
  const blob = await kept.read();
  const cover = await VideoThumbnailHelper.generateThumbnail(kept);
  const bitmap = cover ? await createImageBitmap(await cover.read()) : null;
  return {
    originalSize: picked.size,
    size: blob.size,
    keptOriginal: kept === copy,
    mime: blob.type,
    ...(await probe(blob)),
    indexFirst: indexFirst(new Uint8Array(await blob.arrayBuffer())),
    coverWidth: bitmap?.width ?? null,
    coverHeight: bitmap?.height ?? null,
    compressMs,
    running,
  };
}

/**
 * A test-only page: a picked video goes through the cache copy, the compression (with the time
 * limit of the field) and the cover, and the result is shown as data attributes; built only with
 * VITE_KIT_DEMO=1.
 */
export function VideoPrepDemoPage() {
  const [timeLimitMs, setTimeLimitMs] = useState(5000);
  const [result, setResult] = useState<Prepared | null>(null);
  const [runs, setRuns] = useState(0);
  return (
    <div data-page="video-prep-demo">
      <label>
        time limit (ms)
        <input
          type="number"
          data-time-limit=""
          value={timeLimitMs}
          onChange={(event) => setTimeLimitMs(Number(event.target.value))}
        />
      </label>
      <input
        type="file"
        accept="video/*"
        data-video-input=""
        onChange={(event) => {
          const picked = event.target.files?.[0];
          // Clearing the field lets the same file be picked again, as the browser sends no change
          // event for an unchanged value. The file must be taken first, because clearing also
          // empties the input's list.
          event.target.value = '';
          if (!picked) return;
          // Takes the old result off the page while the new one is prepared, so a test cannot
          // mistake it for the new one.
          setResult(null);
          void prepare(picked, timeLimitMs).then((prepared) => {
            setResult(prepared);
            setRuns((n) => n + 1);
          });
        }}
      />
      {result && (
        <dl
          data-video-result=""
          data-run={runs}
          data-original-size={result.originalSize}
          data-size={result.size}
          data-kept-original={String(result.keptOriginal)}
          data-mime={result.mime}
          data-container={result.container}
          data-codec={result.codec}
          data-audio={String(result.audio)}
          data-index-first={String(result.indexFirst)}
          data-has-cover={String(result.coverHeight !== null)}
          data-cover-width={result.coverWidth ?? ''}
          data-cover-height={result.coverHeight ?? ''}
          data-compress-ms={result.compressMs.toFixed(0)}
          data-running={result.running}
        >
          <dt>size</dt>
          <dd>
            {result.originalSize} → {result.size}
          </dd>
          <dt>type</dt>
          <dd>
            {result.mime} {result.container} {result.codec} {result.audio ? 'with sound' : 'silent'}
          </dd>
          <dt>cover</dt>
          <dd>{result.coverHeight === null ? 'none' : `${result.coverWidth}x${result.coverHeight}`}</dd>
        </dl>
      )}
    </div>
  );
}
