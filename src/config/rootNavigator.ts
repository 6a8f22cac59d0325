/** Whether the root view's router is on screen; code without a screen asks it before showing a dialog. */
export const rootNavigator = {
  mounted: false,
  /** Navigation for code without a screen; the app's router installs itself here when its module loads. */
  navigate: (_path: string, _options?: { replace?: boolean; state?: unknown }): Promise<void> => Promise.resolve(),
};
