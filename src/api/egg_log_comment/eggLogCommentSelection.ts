import { EGG_LOG_COMMENT_FIELDS } from './apiEggLogCommentTypeEggLogComment';

/** The egg log comment fields that every document returning them asks for, in this order. */
export const EGG_LOG_COMMENT_SELECTION = EGG_LOG_COMMENT_FIELDS.selection;
