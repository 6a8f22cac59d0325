/**
 * The page address as the page was loaded, taken when this module is first evaluated (on the start-up
 * path), before the router replaces it.
 */
export const pageAddressAtLoad: string | null = typeof window === 'undefined' ? null : window.location.href;
