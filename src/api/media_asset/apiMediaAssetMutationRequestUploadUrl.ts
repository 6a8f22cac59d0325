import { S } from '../../generated/s';
import { sendMutation, thrownMessage } from '../failureStyles';
import { recordAt } from '../resultReaders';
import { MediaUploadUrlResponse } from './mediaUploadUrlResponse';

const SIZE_EXCEEDED = /(image|video) size exceeds limit:\s*(\d+)\s*bytes\s*>\s*(\d+)\s*MB/;
const BYTES_PER_MB = 1024 * 1024;

export class ApiMediaAssetMutationRequestUploadUrl {
  static readonly _mutationDoc = `
mutation RequestMediaUploadUrl($input: RequestMediaUploadInput!) {
  requestMediaUploadUrl(input: $input) {
    mediaAsset {
      id
    }
    uploadUrl
    uploadFields
    s3Key
  }
}`;

  /**
   * Asks for an upload slot. A failure throws an Error whose message is the first server error made
   * readable (sizes and file types), or the transport failure's text.
   */
  static async mutate(fileName: string, fileSize: number, mimeType: string): Promise<MediaUploadUrlResponse | null> {
    return thrownMessage(
      sendMutation(ApiMediaAssetMutationRequestUploadUrl._mutationDoc, {
        input: { fileName: lastPathSegment(fileName), fileSize, mimeType },
      }),
      recordAt(['requestMediaUploadUrl'], MediaUploadUrlResponse.fromJson),
      (failure) => {
        const first = failure.graphQLErrors[0];
        return new Error(
          first
            ? ApiMediaAssetMutationRequestUploadUrl._humanize(first.message)
            : (failure.transportFailure?.message ?? failure.toString()),
        );
      },
    );
  }

  /** The server's size and file-type errors in the user's language; any other message unchanged. */
  static _humanize(message: string): string {
    const match = SIZE_EXCEEDED.exec(message);
    if (match) {
      const size = (Number(match[2]) / BYTES_PER_MB).toFixed(1);
      const limit = match[3];
      return match[1] === 'image'
        ? S.current.Error_ImageTooLarge(size, limit)
        : S.current.Error_VideoTooLarge(size, limit);
    }
    if (message.includes('unsupported mime type')) return S.current.Error_UnsupportedFileType;
    return message;
  }
}

function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}
