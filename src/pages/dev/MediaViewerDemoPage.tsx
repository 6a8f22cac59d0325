/*
 * Shows the media of one egg talk in the viewer and lets a test replace that talk with one built
 * from files it picks. Picked files go through slot request, object upload and completion, and the
 * resulting asset ids are posted as a new talk. The page then queries again rather than using the
 * mutation's answer, so what it shows has come back from the server. A load counter serves as the
 * viewer's key, and errors on the posting path end up as text on the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiEggTalkMutationCreateOrUpdate } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkQueryFindEggTalksPage } from '../../api/egg_talk/apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiMediaAssetMutationCompleteUpload } from '../../api/media_asset/apiMediaAssetMutationCompleteUpload';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { ApiMediaAssetMutationSetLivePhotoVideo } from '../../api/media_asset/apiMediaAssetMutationSetLivePhotoVideo';
import { RoutePaths } from '../../config/routePaths';
import { navigation } from '../../router/navigation';
import { AliyunOssClient } from '../../services/upload/aliyunOssClient';
import { HorizontalMediaViewer } from '../../views/media/HorizontalMediaViewer';

/** The newest egg talk of the signed-in user with media: for the demo user, the seeded one with the clips and the live photo. */
async function newestTalkWithMedia(): Promise<ApiEggTalkTypeEggTalk | null> {
  // Only this one page of 50 talks is searched; when none of them has media the result is null,
  // even if older talks do.
  const result = await ApiEggTalkQueryFindEggTalksPage.query({ pageParams: { size: 50 } });
  let items: unknown = result.data;
  // Walks down the response one key at a time. A null or missing level turns the rest of the walk
  // into undefined, which the array check below treats as an empty list.
  for (const key of ApiEggTalkQueryFindEggTalksPage.queryKeys) {
    items = (items as Record<string, unknown> | null | undefined)?.[key];
  }
  for (const item of Array.isArray(items) ? items : []) {
    // Talks are parsed one by one and the search stops at the first match, so the server's order
    // decides which talk counts as newest.
    const talk = ApiEggTalkTypeEggTalk.fromJson(item);
    if (talk.mediaAssets.length > 0) return talk;
  }
  return null;
}

/** Stores a picked file, bytes unchanged, as an asset of the signed-in user; gives its id. */
async function storeFile(file: File): Promise<number> {
  // The three steps depend on each other: the slot supplies the object key for the upload and the
  // id that completion needs. Throwing on a missing slot or a refused completion keeps an
  // unfinished asset's id out of the talk.
  const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate(file.name, file.size, file.type);
  if (!slot) throw new Error(`no upload slot for ${file.name}`);
  await AliyunOssClient.instance.upload(file, slot.s3Key);
  if (!(await ApiMediaAssetMutationCompleteUpload.mutate(slot.id))) throw new Error(`${file.name} not completed`);
  return slot.id;
}

/** A still and a video stored and paired as a live photo; gives the still's id. */
async function storeLivePhoto(files: readonly File[]): Promise<number> {
  // The first image and the first video are taken whatever order they were picked in; further
  // files are ignored.
  const still = files.find((f) => f.type.startsWith('image/'));
  const video = files.find((f) => f.type.startsWith('video/'));
  if (!still || !video) throw new Error('a live photo needs a still and a video');
  // The awaits inside the array literal run in turn, so the video's upload starts only after the
  // still is stored, and a failed still means no video is sent.
  const [stillId, videoId] = [await storeFile(still), await storeFile(video)];
  if (!(await ApiMediaAssetMutationSetLivePhotoVideo.mutate(stillId, videoId))) throw new Error('not paired');
  return stillId;
}

/**
 * A test-only page: the newest egg talk with media of the signed-in user in a media strip. Files
 * picked here are stored as the user's own and posted as a new talk (without an egg) that then shows,
 * so that a test reads objects of its own.
 */
export function MediaViewerDemoPage() {
  const [talk, setTalk] = useState<ApiEggTalkTypeEggTalk | null>(null);
  // Grows with each finished query and keys the viewer, so a reload mounts a fresh viewer even
  // when the same talk comes back.
  const [loads, setLoads] = useState(0);
  const [ownIds, setOwnIds] = useState<readonly number[]>([]);
  const [failure, setFailure] = useState('');

  const reload = useCallback(async () => {
    setTalk(await newestTalkWithMedia());
    setLoads((n) => n + 1);
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Takes a function rather than ids so that storing the files happens inside the try, and its
  // errors are shown like those of posting and reloading.
  const post = async (store: () => Promise<number[]>) => {
    try {
      // New ids are added to those of earlier picks: with 4 already stored and 7 and 8 just
      // uploaded, the talk is posted with 4, 7, 8.
      const ids = [...ownIds, ...(await store())];
      // Kept before the talk is posted, so files already stored are included in the next attempt
      // if posting fails.
      setOwnIds(ids);
      const input = new ApiEggTalkMutationCreateOrUpdateInput({
        content: 'Media viewer test',
        imageUrls: [],
        autoCommentMediaAssetIds: ids,
      });
      if (!(await ApiEggTalkMutationCreateOrUpdate.mutate(input))) throw new Error('talk not posted');
      await reload();
    } catch (error) {
      setFailure(String(error));
    }
  };

  const picked = (files: FileList | null) => [...(files ?? [])];

  return (
    <div data-page="media-viewer-demo">
      <label>
        Media
        <input
          type="file"
          multiple
          accept="image/*,video/*"
          data-media-files=""
          onChange={(event) => {
            const files = picked(event.target.files);
            void post(async () => {
              const ids: number[] = [];
              for (const file of files) ids.push(await storeFile(file));
              return ids;
            });
          }}
        />
      </label>
      <label>
        Live photo
        <input
          type="file"
          multiple
          accept="image/*,video/*"
          data-live-files=""
          onChange={(event) => {
            const files = picked(event.target.files);
            void post(async () => [await storeLivePhoto(files)]);
          }}
        />
      </label>
      <button type="button" data-reload-talk="" onClick={() => void reload()}>
        Reload
      </button>
      <button
        type="button"
        data-open-empty=""
        onClick={() => void navigation.push(RoutePaths.mediaViewer, { mediaAssets: [], initialIndex: 0 })}
      >
        Open no media
      </button>
      {failure && <p data-failure="">{failure}</p>}
      {talk && (
        <section data-talk={talk.id} data-loads={loads}>
          <p>{talk.content}</p>
          <HorizontalMediaViewer key={loads} mediaAssets={talk.mediaAssets} size={80} />
          <ol>
            {talk.mediaAssets.map((asset) => (
              <li
                key={asset.id}
                data-asset-id={asset.id}
                data-media-type={asset.mediaType}
                data-object-key={asset.s3Key}
                data-presigned-url={asset.presignedUrl}
                data-live-object-key={asset.liveVideoAsset?.s3Key}
              >
                {asset.mediaType}
              </li>
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}
