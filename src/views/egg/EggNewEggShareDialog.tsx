/*
 * Puts the share card of one egg and a row of share channels into a modal, and hands the chosen
 * channel to the share action. The content component keeps refs to the card and the dialog and
 * passes them on as getters, so the action reads the DOM nodes and the mounted flag when it needs
 * them, not when the row was rendered.
 */
import { useRef } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { showModal } from '../../qel/overlay/modalStack';
import { EggInvitationShareChannelsRow } from '../egg_invitation/EggInvitationShareChannelsRow';
import { ShareDialogFrame } from '../egg_invitation/ShareDialogFrame';
import { EggDroppedShareCard } from './EggDroppedShareCard';
import { executeNewEggShare, NEW_EGG_SHARE_CHANNELS } from './newEggShareActions';

function EggNewEggShareContent({ egg, close }: { readonly egg: ApiEggTypeEgg; readonly close: () => void }) {
  const s = useS();
  const card = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // Getters rather than values: both refs are still null during the first render, and the dialog
  // may close while a share is running.
  const target = { card: () => card.current, dialog: () => dialog.current, isMounted: () => mounted.current };
  return (
    <ShareDialogFrame
      title={s.Title_ShareTo}
      onClose={close}
      dialogRef={dialog}
      card={<EggDroppedShareCard egg={egg} cardRef={card} />}
      cardWidth={297}
      cardHeight={510}
      row={
        <EggInvitationShareChannelsRow
          channels={NEW_EGG_SHARE_CHANNELS}
          onSelected={(channel) => void executeNewEggShare(egg, channel, target)}
        />
      }
    />
  );
}

export const EggNewEggShareDialog = {
  /** Shows the dropped-egg card with its share channels (a tap outside closes it); one at a time. */
  async show(egg: ApiEggTypeEgg): Promise<void> {
    await showModal<void>({
      placement: 'center',
      single: 'eggNewEggShare',
      render: (close) => <EggNewEggShareContent egg={egg} close={() => close()} />,
    });
  },
};
