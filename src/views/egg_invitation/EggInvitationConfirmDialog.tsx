import { useS } from '../../app/sContext';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { QelTitleDialog } from '../../qel/QelTitleDialog';

function EggInvitationConfirmSheet() {
  const s = useS();
  return (
    <div data-page="egg-invitation-confirm">
      <QelTitleDialog text={s.Title_AcceptInvitation} />
    </div>
  );
}

export const EggInvitationConfirmDialog = {
  /**
   * Opens the invitee's confirm sheet at 70 % of the screen height; completes with its answer. While one
   * is open a further call completes at once with nothing.
   */
  showDialog(_invitation: unknown): Promise<boolean | undefined> {
    return QelModalBottomSheet.showDialog<boolean>(() => <EggInvitationConfirmSheet />, {
      initialHeight: window.innerHeight * 0.7,
      single: 'eggInvitationConfirm',
    });
  },
};
