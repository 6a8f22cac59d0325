/** Room kept above a sheet that would reach the top of the screen. */
const SHEET_TOP_GAP = 64;

/**
 * The height of a resizable sheet's content. Until its body sets a height: the initial height (the screen
 * height when none) plus the keyboard, and the screen height less 64 once that reaches the screen height.
 * A height set by the body is taken as it is, with no keyboard term and no bound.
 */
export function resizableSheetHeight(input: {
  readonly screenHeight: number;
  readonly keyboardInset: number;
  readonly initialHeight?: number | null;
  readonly setHeight?: number | null;
}): number {
  if (input.setHeight != null) return input.setHeight;
  const height = (input.initialHeight ?? input.screenHeight) + input.keyboardInset;
  return height >= input.screenHeight ? input.screenHeight - SHEET_TOP_GAP : height;
}
