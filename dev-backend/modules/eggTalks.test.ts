import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';
import { createEggLog } from './eggLogs';
import { addBulletScreenComment } from './eggTalks';
import { addAsset } from './mediaAssets';

const t = devBackendForTests();

const LIST =
  'query ($id: ID!) { bulletScreenCommentsQuery { findItemsByMediaAsset(mediaAssetID: $id) { content userID } } }';

describe('bullet-screen comments of an asset shown in two eggs', () => {
  it('reach only the readers who share an egg with their author', async () => {
    // The owner shows one picture in egg 101 (with the partner) and in egg 201 (with a third user).
    const owner = t.signedIn('1');
    const partner = t.signedIn('2');
    const third = t.signedIn('5');
    const eggA = t.state.eggs.find((e) => e.id === '101')!;
    const eggB = t.addEgg('201', '1', '5');
    const asset = addAsset(t.state, {
      ownerId: owner.user.id,
      fileName: 'p.jpg',
      fileSizeBytes: 1,
      mediaType: 'IMAGE',
      mimeType: 'image/jpeg',
      status: 'uploaded',
      width: 1,
      height: 1,
      durationSeconds: null,
    });
    for (const egg of [eggA, eggB]) {
      createEggLog(t.state, owner.user, { egg, title: 'T', content: 'C', mediaAssetIds: [asset.id] });
    }
    const comment = (author: typeof owner, content: string) =>
      addBulletScreenComment(t.state, author.user, {
        asset,
        relativeX: 0.5,
        relativeY: 0.5,
        triggerTimestamp: null,
        content,
      });
    comment(partner, 'from the partner');
    comment(third, 'from the third user');
    comment(owner, 'from the owner');

    const seen = async (reader: typeof owner) =>
      (
        (await t.graphql(LIST, { id: asset.id }, reader.token)).data.bulletScreenCommentsQuery
          .findItemsByMediaAsset as {
          content: string;
        }[]
      ).map((c) => c.content);
    expect(await seen(owner)).toEqual(['from the partner', 'from the third user', 'from the owner']);
    expect(await seen(partner)).toEqual(['from the partner', 'from the owner']);
    expect(await seen(third)).toEqual(['from the third user', 'from the owner']);
    const stranger = t.signedIn('6');
    expect(t.errorCodes(await t.graphql(LIST, { id: asset.id }, stranger.token))).toEqual(['NOT_FOUND']);
  });
});
