/** Whether the root view's router is on screen; code without a screen asks it before showing a dialog. */
export const rootNavigator = { mounted: false };
