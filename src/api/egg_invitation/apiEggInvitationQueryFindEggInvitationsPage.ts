import { EGG_INVITATION_SELECTION } from './eggInvitationSelection';

/**
 * One page of the invitations the signed-in user sent. The cursor-paged list sends the document with
 * its page parameters and reads the items at `queryKeys`.
 */
export class ApiEggInvitationQueryFindEggInvitationsPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams) {
  query: eggInvitationQuery {
    findItemsPage(pageParams: $pageParams) {
      totalPages
      totalCount
      items {${EGG_INVITATION_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;
}
