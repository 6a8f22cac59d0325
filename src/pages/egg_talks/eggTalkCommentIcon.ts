/** The comment icon and its tint for a comment count: black up to 5, blue to 14, orange to 24, red beyond. */
export function eggTalkCommentIcon(count: number): { readonly path: string; readonly color: string } {
  if (count <= 5) return { path: 'assets/svgs/icon-comment-black.svg', color: 'var(--qel-on-surface)' };
  if (count <= 14) return { path: 'assets/svgs/icon-comment-blue.svg', color: '#2196f3' };
  if (count <= 24) return { path: 'assets/svgs/icon-comment-orange.svg', color: '#ff9800' };
  return { path: 'assets/svgs/icon-comment-red.svg', color: '#f44336' };
}
