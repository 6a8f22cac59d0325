/** A run of a text as drawn: plain text, or a picture standing for `source` (the characters it replaces). */
export type InlineSpan =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'picture';
      readonly source: string;
      /** Asset path without a leading slash ("assets/..."). */
      readonly asset: string;
      readonly raster: boolean;
      /** Width and height in CSS pixels. */
      readonly size: number;
    };
