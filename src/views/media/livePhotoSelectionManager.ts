/** The asset ids of the live photos the user switched to "Live" in the picker's preview; one set for the process. */
const enabled = new Set<string>();

export const LivePhotoSelectionManager = {
  isEnabled(assetId: string): boolean {
    return enabled.has(assetId);
  },

  toggle(assetId: string): void {
    if (!enabled.delete(assetId)) enabled.add(assetId);
  },

  /** Every pick starts with no live photo chosen. */
  reset(): void {
    enabled.clear();
  },
};
