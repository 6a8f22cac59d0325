import { EGG_FIELDS } from './apiEggTypeEgg';

/** The 25 egg fields that every document returning a whole egg asks for, in this order. */
export const EGG_SELECTION = EGG_FIELDS.selection;
