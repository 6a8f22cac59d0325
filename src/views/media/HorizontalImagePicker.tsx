import type { MediaFile } from '../../models/mediaFile';

export interface HorizontalImagePickerProps {
  readonly mediaFiles: readonly MediaFile[];
  readonly onChanged: (files: readonly MediaFile[]) => void;
  readonly maxFiles: number;
  readonly tileSize: number;
}

/** Stand-in for the media strip: renders nothing. */
export function HorizontalImagePicker(_props: HorizontalImagePickerProps) {
  return null;
}
