import { EGG_INVITATION_FIELDS } from './apiEggInvitationTypeEggInvitation';

/** The invitation fields that every document returning an invitation asks for, in this order. */
export const EGG_INVITATION_SELECTION = EGG_INVITATION_FIELDS.selection;
