import { debugLog } from '../../helpers/debugLog';

export type RecordingContainer = 'mp4' | 'webm';

/** What the recorder is asked for, best first: MP4 where it offers it, else WebM. */
const RECORDING_TYPES: readonly string[] = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

export interface RecordingFormat {
  /** The type handed to the recorder; empty: the recorder's own default. */
  readonly mimeType: string;
  readonly container: RecordingContainer;
}

/** The first type the recorder supports; the recorder's default (WebM in every browser that has one) when none is. */
export function chooseRecordingFormat(isTypeSupported: (type: string) => boolean): RecordingFormat {
  const mimeType = RECORDING_TYPES.find((type) => isTypeSupported(type));
  if (!mimeType) return { mimeType: '', container: 'webm' };
  return { mimeType, container: mimeType.startsWith('video/mp4') ? 'mp4' : 'webm' };
}

/** The container of a recorded blob by its type; the chosen one when the blob names none. */
export function containerOf(blobType: string, chosen: RecordingContainer): RecordingContainer {
  if (blobType.startsWith('video/mp4')) return 'mp4';
  if (blobType.startsWith('video/webm')) return 'webm';
  return chosen;
}

export const CONTAINER_MIME: Record<RecordingContainer, string> = { mp4: 'video/mp4', webm: 'video/webm' };

/**
 * Rewrites a recorder's file into the same container without re-encoding, so that it has a duration
 * and a seek index (an MP4 with its index first). Gives the recording unchanged when the rewrite
 * would drop a track or fails.
 */
export async function rewriteRecording(recording: Blob, container: RecordingContainer): Promise<Blob> {
  try {
    const { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output, WebMOutputFormat } =
      await import('mediabunny');
    const input = new Input({ source: new BlobSource(recording), formats: ALL_FORMATS });
    const target = new BufferTarget();
    const output = new Output({
      format: container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
      target,
    });
    const conversion = await Conversion.init({ input, output, showWarnings: false });
    if (!conversion.isValid || conversion.discardedTracks.length > 0) {
      debugLog('[Camera] Recording kept as recorded: ', conversion.discardedTracks.map((t) => t.reason).join(', '));
      return recording;
    }
    await conversion.execute();
    if (!target.buffer) return recording;
    return new Blob([target.buffer], { type: CONTAINER_MIME[container] });
  } catch (error) {
    debugLog('[Camera] Failed to rewrite the recording: ', error);
    return recording;
  }
}
