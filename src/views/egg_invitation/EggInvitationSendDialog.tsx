/*
 * Opens a modal with the invitation card for one link and a row of share channels under it. `show`
 * looks up the current user for the inviter's name, then hands link and name to the content and
 * waits until the modal closes. The content keeps refs to the card and the dialog box and passes
 * them, with its own mounted flag, to one actions object. A tapped channel goes from the row to
 * that object's `execute`.
 */
import { useMemo, useRef } from 'react';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { showModal } from '../../qel/overlay/modalStack';
import { SystemConfig } from '../../services/app/systemConfig';
import { EggInvitationShareCard } from './EggInvitationShareCard';
import { EggInvitationShareChannelsRow } from './EggInvitationShareChannelsRow';
import { InvitationShareActions } from './invitationShareActions';
import { ShareDialogFrame } from './ShareDialogFrame';

function EggInvitationSendContent({
  link,
  inviterName,
  close,
}: {
  readonly link: string;
  readonly inviterName: string;
  readonly close: () => void;
}) {
  const s = useS();
  const card = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // Getters are passed because both elements are still null during the first render; reading
  // `.current` at the tap gives the drawn ones.
  const actions = useMemo(
    () =>
      new InvitationShareActions(link, inviterName, {
        card: () => card.current,
        dialog: () => dialog.current,
        isMounted: () => mounted.current,
      }),
    [link, inviterName, mounted],
  );
  return (
    <ShareDialogFrame
      title={s.Title_Send_To}
      onClose={close}
      dialogRef={dialog}
      card={<EggInvitationShareCard link={link} cardRef={card} />}
      cardWidth={297}
      cardHeight={528}
      row={
        <EggInvitationShareChannelsRow channels={SystemConfig.shareChannels} onSelected={(channel) => void actions.execute(channel)} />
      }
    />
  );
}

export const EggInvitationSendDialog = {
  /**
   * Shows the invitation card with the configured share channels; completes when the dialog closes.
   * Nothing opens when `caller` (the mounted state of the view that asks) is gone once the user is known.
   */
  async show(caller: { readonly current: boolean }, link: string): Promise<void> {
    const user = await ApiUserQueryCurrentUser.query();
    // `||` also skips an empty name, so name "" with account "mia01" gives "mia01"; without a user
    // the name is "".
    const inviterName = user?.name || user?.account || '';
    // The check has to follow the await, since the caller can unmount while the query runs.
    if (!caller.current) return;
    await showModal<void>({
      placement: 'center',
      render: (close) => <EggInvitationSendContent link={link} inviterName={inviterName} close={() => close()} />,
    });
  },
};
