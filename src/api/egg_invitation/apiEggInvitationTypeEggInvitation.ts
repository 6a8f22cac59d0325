import { field, recordClass, RecordFields } from '../recordFields';

/** The invitation's fields in selection order; every key is required except "invitedEggID" and "deletedAtTimestamp". */
export const EGG_INVITATION_FIELDS = new RecordFields('egg invitation', {
  code: field.string(),
  /** The name that user 1 gave the egg. */
  name: field.string(),
  alternativeName1: field.string().checked(),
  /** The egg created when the invitee accepted, in text form. */
  invitedEggID: field.optionalText(),
  userRelationshipLocaleKey: field.string(),
  userTagLocaleKeys: field.stringList(),
  /** Epoch milliseconds as text. */
  createdAtTimestamp: field.string(),
  updatedAtTimestamp: field.string().checked(),
  deletedAtTimestamp: field.optionalString().checked().unselected(),
});

/** An invitation as the backend returns it; it has no id, its `code` identifies it. */
export class ApiEggInvitationTypeEggInvitation extends recordClass(EGG_INVITATION_FIELDS) {
  static fromJson(json: unknown): ApiEggInvitationTypeEggInvitation {
    return new ApiEggInvitationTypeEggInvitation(EGG_INVITATION_FIELDS.read(json));
  }

  /** The invitee has accepted: the invitation names the created egg. */
  get accepted(): boolean {
    return this.invitedEggID != null && this.invitedEggID.length > 0;
  }
}
