/**
 * `elementtiming` marks on the first screen's main controls: the bench reads their paint through
 * PerformanceObserver 'element' entries. A mark goes on the element whose own text is drawn (a
 * text paint counts for the nearest block that holds it, not for an outer container).
 */
export const TimingMarks = {
  /** The welcome page's "Login or Register" button. */
  welcomeLogin: 'welcome-login',
  /** The app bar title of the scaffolded page named `page` (its data-page). */
  pageTitle: (page: string) => `page-title:${page}`,
} as const;

declare module 'react' {
  // The augmentation repeats React's own type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Element Timing: the paint of this element is reported under this identifier. */
    elementtiming?: string;
  }
}
