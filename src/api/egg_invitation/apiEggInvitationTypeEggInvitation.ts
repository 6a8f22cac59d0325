import { JsonMap } from '../jsonMap';

/** An invitation as the backend returns it; it has no id, its `code` identifies it. */
export class ApiEggInvitationTypeEggInvitation {
  constructor(
    readonly code: string,
    /** The name that user 1 gave the egg. */
    readonly name: string,
    /** The egg created when the invitee accepted, in text form. */
    readonly invitedEggID: string | null,
    readonly userRelationshipLocaleKey: string,
    readonly userTagLocaleKeys: readonly string[],
    /** Epoch milliseconds as text. */
    readonly createdAtTimestamp: string,
  ) {}

  /** Every key of the selection is required except "invitedEggID" and "deletedAtTimestamp". */
  static fromJson(json: unknown): ApiEggInvitationTypeEggInvitation {
    const m = JsonMap.of(json, 'egg invitation');
    m.string('alternativeName1');
    m.string('updatedAtTimestamp');
    m.optionalString('deletedAtTimestamp');
    if (m.isAbsent('userTagLocaleKeys')) throw new TypeError('"userTagLocaleKeys" is missing');
    return new ApiEggInvitationTypeEggInvitation(
      m.string('code'),
      m.string('name'),
      m.isAbsent('invitedEggID') ? null : String(m.raw.invitedEggID),
      m.string('userRelationshipLocaleKey'),
      m.stringListOr('userTagLocaleKeys', []),
      m.string('createdAtTimestamp'),
    );
  }

  /** The invitee has accepted: the invitation names the created egg. */
  get accepted(): boolean {
    return this.invitedEggID != null && this.invitedEggID.length > 0;
  }
}
