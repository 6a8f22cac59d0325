import { EGG_TALK_FIELDS } from './apiEggTalkTypeEggTalk';

/** The egg talk fields that every document returning egg talks asks for, in this order. */
export const EGG_TALK_SELECTION = EGG_TALK_FIELDS.selection;
