import { EGG_LOG_FIELDS } from './apiEggLogTypeEggLog';

/** The egg log fields that every document returning egg logs asks for, in this order. */
export const EGG_LOG_SELECTION = EGG_LOG_FIELDS.selection;
