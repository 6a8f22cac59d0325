import { MEDIA_ASSET_FIELDS } from './apiMediaAssetTypeMediaAsset';

/** The media asset fields that every document returning media asks for, in this order. */
export const MEDIA_ASSET_SELECTION = MEDIA_ASSET_FIELDS.selection;
