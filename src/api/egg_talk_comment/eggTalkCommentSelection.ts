import { EGG_TALK_COMMENT_FIELDS } from './apiEggTalkCommentTypeEggTalkComment';

/** The egg talk comment fields that every document returning them asks for, in this order. */
export const EGG_TALK_COMMENT_SELECTION = EGG_TALK_COMMENT_FIELDS.selection;
