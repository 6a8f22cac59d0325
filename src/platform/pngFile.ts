/** A PNG image made on the page: its bytes and the file name it is offered under. */
export interface PngFile {
  readonly blob: Blob;
  readonly fileName: string;
}

/** Offers the file as a download under its name (the browser's stand-in for saving or sharing a file). */
export function downloadFile(file: PngFile): void {
  const url = URL.createObjectURL(file.blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The bytes as Base64, as the device file plugins take them. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Writes the file to the device's cache directory, runs `run` with its address, then deletes it
 * whatever `run` did (a failed delete is ignored).
 */
export async function withCacheFile<T>(file: PngFile, run: (uri: string) => Promise<T>): Promise<T> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const written = await Filesystem.writeFile({ path: file.fileName, data: await base64Of(file.blob), directory: Directory.Cache });
  try {
    return await run(written.uri);
  } finally {
    await Filesystem.deleteFile({ path: file.fileName, directory: Directory.Cache }).catch(() => {});
  }
}
