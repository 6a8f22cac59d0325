/*
 * Fetches the sent invitations through a paging view and draws them as two titled groups of cards
 * in place of that view's own list. The convert function turns a response into records, the
 * builder hands the paging controller to InvitationSections, and that component subscribes to the
 * controller and splits its items. Each record becomes a card whose date comes from
 * formatInvitedTime.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ApiEggInvitationQueryFindEggInvitationsPage } from '../../api/egg_invitation/apiEggInvitationQueryFindEggInvitationsPage';
import { ApiEggInvitationTypeEggInvitation } from '../../api/egg_invitation/apiEggInvitationTypeEggInvitation';
import type { ApiResult } from '../../api/apiResult';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import type { PagingController } from '../../pagination/pagingController';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { inviteLinkFor } from '../../services/invitations/inviteShareLink';
import { EggInvitationListItem } from '../../views/egg_invitation/EggInvitationListItem';
import { EmptyView } from '../../views/shared/EmptyView';
import { FetchAndRefreshPageView } from '../../views/shared/FetchAndRefreshPageView';
import { FetchAndRefreshPageViewType } from '../../views/shared/fetchAndRefreshPageViewType';
import styles from './EggInvitationsPage.module.css';

type Controller = PagingController<string, ApiEggInvitationTypeEggInvitation>;

/**
 * The page key is ignored, as the records are read from the result alone.
 */
const convert = (_pageKey: string | null, result: ApiResult) =>
  GraphQLHelper.getItemsFromResult(
    result,
    ApiEggInvitationQueryFindEggInvitationsPage.queryKeys,
    ApiEggInvitationTypeEggInvitation.fromJson,
  );

/** The creation time as a local "yyyy/MM/dd"; empty for a time that cannot be read. */
export function formatInvitedTime(createdAtTimestamp: string): string {
  // The digit test comes first because Number('') is 0, which would show as a date in 1970; signs,
  // decimals and ISO texts become NaN as well.
  const ms = /^\d+$/.test(createdAtTimestamp) ? Number(createdAtTimestamp) : Number.NaN;
  const date = new Date(ms);
  // Catches both the NaN from above and digit strings too large for a Date, which give an invalid
  // date instead of throwing.
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 5 January 2026 gives 0 + 1, padded to "01", and the text
  // "2026/01/05".
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/**
 * An accepted invitation gets a null link; a pending one gets the link built from its code, which
 * also serves as the list key.
 */
function card(invitation: ApiEggInvitationTypeEggInvitation) {
  return (
    <EggInvitationListItem
      key={invitation.code}
      name={invitation.name}
      invitedTime={formatInvitedTime(invitation.createdAtTimestamp)}
      accepted={invitation.accepted}
      link={invitation.accepted ? null : inviteLinkFor(invitation.code)}
    />
  );
}

/** The first page split into accepted and pending invitations, or the standard list until it arrives. */
function InvitationSections({ controller, list }: { readonly controller: Controller; readonly list: ReactNode }) {
  const s = useS();
  // React compares snapshots by identity, so this redraws when the controller notifies and
  // itemList is a different array. The listener arrow passes on what subscribe returns, which
  // React calls to unsubscribe.
  const items = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.itemList,
  );
  // Null means nothing has loaded yet, unlike an empty array, which is a finished load without
  // invitations.
  if (items === null) return list;
  const accepted = items.filter((invitation) => invitation.accepted);
  const pending = items.filter((invitation) => !invitation.accepted);
  // The paging view's own empty indicator belongs to the list that is no longer drawn here, so the
  // empty case needs its own view.
  if (accepted.length === 0 && pending.length === 0) return <EmptyView message={s.Page_EggInvitations_No_Result} />;
  return (
    <div className={styles.list} data-invitation-sections="">
      {accepted.length > 0 && (
        <section data-invitation-section="accepted">
          <QelTitleDialog text={s.Title_Accepted} />
          {accepted.map(card)}
        </section>
      )}
      {pending.length > 0 && (
        <section data-invitation-section="pending">
          <QelTitleDialog text={s.Title_Pending} />
          {pending.map(card)}
        </section>
      )}
    </div>
  );
}

/** The invitations the user sent, accepted ones first; the first page only, as the records carry no cursor. */
export function EggInvitationsPage() {
  const s = useS();
  return (
    <PageScaffold page="egg-invitations" title={s.Title_Invitations}>
      <FetchAndRefreshPageView<ApiEggInvitationTypeEggInvitation>
        query={ApiEggInvitationQueryFindEggInvitationsPage._queryDoc}
        onConvertResult={convert}
        type={FetchAndRefreshPageViewType.listView}
        builder={(controller, list) => <InvitationSections controller={controller} list={list} />}
        noItemsFoundIndicatorBuilder={() => <EmptyView message={s.Page_EggInvitations_No_Result} />}
        endOfListThreshold={5}
      />
    </PageScaffold>
  );
}
