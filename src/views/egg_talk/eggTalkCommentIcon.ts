/** The comment icon of a count and its tint: black to 5, blue to 14, orange to 24, red from 25. */
export interface EggTalkCommentIcon {
  readonly iconPath: string;
  readonly color: string;
}

const BLACK = 'assets/svgs/icon-comment-black.svg';
const BLUE = 'assets/svgs/icon-comment-blue.svg';
const ORANGE = 'assets/svgs/icon-comment-orange.svg';
export const RED_COMMENT_ICON = 'assets/svgs/icon-comment-red.svg';

export const COMMENT_TINT_BLUE = '#2196f3';
export const COMMENT_TINT_ORANGE = '#ff9800';
export const COMMENT_TINT_RED = '#f44336';

export function commentIconForCount(count: number): EggTalkCommentIcon {
  if (count < 6) return { iconPath: BLACK, color: 'var(--qel-on-surface)' };
  if (count < 15) return { iconPath: BLUE, color: COMMENT_TINT_BLUE };
  if (count > 24) return { iconPath: RED_COMMENT_ICON, color: COMMENT_TINT_RED };
  return { iconPath: ORANGE, color: COMMENT_TINT_ORANGE };
}
