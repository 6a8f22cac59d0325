import { BULLET_SCREEN_COMMENT_FIELDS } from './apiBulletScreenCommentsTypeBulletScreenComments';

/** The bullet-screen comment fields that every document returning them asks for, in this order. */
export const BULLET_SCREEN_COMMENT_SELECTION = BULLET_SCREEN_COMMENT_FIELDS.selection;
