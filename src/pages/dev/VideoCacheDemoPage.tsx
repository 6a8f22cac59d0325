/*
 * Uploads a picked video, then plays it on request, by preference from the address the cache proxy
 * gives for its object key. If the proxy gives none, the player gets the presigned address
 * obtained when the upload was completed, and a data attribute tells a test which of the two is in
 * use. Opening has no effect until a video is stored, and closing removes the player but keeps the
 * stored video for another opening.
 */
import { useRef, useState } from 'react';
import { Api } from '../../api/api';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { VideoCacheProxyServer } from '../../services/media/videoCacheProxyServer';
import { AliyunOssClient } from '../../services/upload/aliyunOssClient';

const COMPLETE = 'mutation ($id: Int!) { completeMediaUpload(id: $id) { id presignedUrl } }';

interface Stored {
  readonly objectKey: string;
  readonly presignedUrl: string;
}

/** Stores a picked video and gives its object key and download address. */
async function storeVideo(file: File): Promise<Stored> {
  // Browsers leave the type empty for files they do not recognise, so the slot is then requested
  // as MP4.
  const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate(file.name, file.size, file.type || 'video/mp4');
  if (!slot) throw new Error('no upload slot');
  await AliyunOssClient.instance.upload(file, slot.s3Key);
  const done = await Api.mutate(COMPLETE, { id: slot.id });
  const asset = done.data?.completeMediaUpload as { presignedUrl?: string } | undefined;
  // The address is the fallback for playback, so an answer without one counts as a failed upload.
  if (!asset?.presignedUrl) throw new Error('upload not completed');
  return { objectKey: slot.s3Key, presignedUrl: asset.presignedUrl };
}

/** A test-only page: a stored video played through the local video cache, else its download address. */
export function VideoCacheDemoPage() {
  const [stored, setStored] = useState<Stored | null>(null);
  const [failure, setFailure] = useState('');
  const [playing, setPlaying] = useState<{ src: string; source: 'proxy' | 'presigned'; n: number } | null>(null);
  // A ref rather than state: the number is needed at once and changing it need not render. It is
  // not reset on close, so the second opening gets 2 and its address ends in "?open=2".
  const openings = useRef(0);

  const open = async () => {
    if (!stored) return;
    const n = (openings.current += 1);
    try {
      // Each opening is a new address to the player, so that the browser's own media memory never answers it.
      const local = await VideoCacheProxyServer.instance.getProxyUrl(stored.objectKey);
      setPlaying({ src: `${local}?open=${n}`, source: 'proxy', n });
    } catch {
      // The number still keys the video element here, so reopening mounts a new player although
      // the address is unchanged.
      setPlaying({ src: stored.presignedUrl, source: 'presigned', n });
    }
  };

  return (
    <div data-page="video-cache-demo">
      <input
        type="file"
        accept="video/*"
        data-video-file=""
        onChange={(event) => {
          const file = event.target.files?.[0];
          // A failed upload leaves the previously stored video in place and shows the error beside
          // it.
          if (file) storeVideo(file).then(setStored, (error: unknown) => setFailure(String(error)));
        }}
      />
      {stored && <p data-stored={stored.objectKey}>{stored.objectKey}</p>}
      {failure && <p data-failure="">{failure}</p>}
      <button type="button" data-open="" disabled={!stored} onClick={() => void open()}>
        Open
      </button>
      <button type="button" data-close="" onClick={() => setPlaying(null)}>
        Close
      </button>
      {playing && (
        <video
          key={playing.n}
          data-video=""
          data-source={playing.source}
          src={playing.src}
          muted
          playsInline
          preload="auto"
        />
      )}
    </div>
  );
}
