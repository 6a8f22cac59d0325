import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { downloadFile, withCacheFile, type PngFile } from './pngFile';

/** Where the sheet points from on a tablet: a rectangle in screen pixels. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface ShareFileRequest {
  readonly file: PngFile;
  /** The subject or accompanying text. */
  readonly text: string;
  readonly origin: ShareOrigin;
}

/** The system share sheet; `shareFile` completes when the sheet has closed, a cancel included. */
export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API when it can share the PNG file, else the PNG as a download. */
const webShareSheet: ShareSheet = {
  async shareFile({ file, text }) {
    const shared = new File([file.blob], file.fileName, { type: 'image/png' });
    const data: ShareData = { files: [shared], text };
    if (typeof navigator !== 'undefined' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    downloadFile(file);
  },
};

/** The share plugin, given the file written to the cache directory. */
const capacitorShareSheet: ShareSheet = {
  async shareFile({ file, text }) {
    const { Share } = await import('@capacitor/share');
    await withCacheFile(file, async (uri) => {
      await Share.share({ title: text, text, files: [uri] });
    });
  },
};

/** Records the requests, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareFileRequest[] = [];

  shareFile(request: ShareFileRequest): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}

export const shareSheet = adapterSlot<ShareSheet>(() => (Capacitor.isNativePlatform() ? capacitorShareSheet : webShareSheet));
