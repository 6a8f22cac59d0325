/** The egg tab's row of action tiles (outfits, egg bag, mood). */
export function HomeActionButtons() {
  return null;
}
