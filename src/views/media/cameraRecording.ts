import { debugLog } from '../../helpers/debugLog';
import { videoTools, type RemuxContainer } from '../../platform/videoTools';

export type RecordingContainer = RemuxContainer;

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

/**
 * Rewrites a recorder's file into the same container without re-encoding, so that it has a duration
 * and a seek index (an MP4 with its index first). Gives the recording unchanged when the rewrite
 * would drop a track or fails.
 */
export async function rewriteRecording(recording: Blob, container: RecordingContainer): Promise<Blob> {
  try {
    const result = await videoTools.get().remux(recording, container);
    if (!result.file) {
      debugLog('[Camera] Recording kept as recorded: ', result.droppedTracks.join(', '));
      return recording;
    }
    return result.file;
  } catch (error) {
    debugLog('[Camera] Failed to rewrite the recording: ', error);
    return recording;
  }
}
