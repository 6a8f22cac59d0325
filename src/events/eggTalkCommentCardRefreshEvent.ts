/** The card of the top-level comment `commentId` must reload. */
export class EggTalkCommentCardRefreshEvent {
  constructor(readonly commentId: string) {}
}
