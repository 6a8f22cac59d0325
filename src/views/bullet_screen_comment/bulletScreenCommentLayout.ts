/** How long a comment shows on a video from its trigger time, in seconds. */
export const VIDEO_COMMENT_SECONDS = 3;

/**
 * Whether a video comment shows at the playback position: from its trigger time for three seconds
 * (the end excluded). A comment without a trigger time never shows on a video.
 */
export function isVideoCommentShown(triggerTimestamp: number | null, position: number): boolean {
  if (triggerTimestamp === null) return false;
  return triggerTimestamp <= position && position < triggerTimestamp + VIDEO_COMMENT_SECONDS;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The top-left corner of a bubble centred on its relative point of an area, moved as little as needed
 * to lie inside it (at the top-left edge when the bubble is larger than the area).
 */
export function bubbleOrigin(input: {
  readonly relativeX: number;
  readonly relativeY: number;
  readonly width: number;
  readonly height: number;
  readonly bubbleWidth: number;
  readonly bubbleHeight: number;
}): { readonly left: number; readonly top: number } {
  const { width, height, bubbleWidth, bubbleHeight } = input;
  const centreX = clamp(input.relativeX, 0, 1) * width;
  const centreY = clamp(input.relativeY, 0, 1) * height;
  return {
    left: clamp(centreX - bubbleWidth / 2, 0, Math.max(0, width - bubbleWidth)),
    top: clamp(centreY - bubbleHeight / 2, 0, Math.max(0, height - bubbleHeight)),
  };
}
