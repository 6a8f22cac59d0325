import { useS } from '../../app/sContext';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { QelTitleDialog } from '../../qel/QelTitleDialog';

function EggInviteSheet() {
  const s = useS();
  return (
    <div data-page="egg-invite">
      <QelTitleDialog text={s.Title_Invite} />
    </div>
  );
}

export const EggInviteDialog = {
  /** Opens the invitation creation sheet at 70 % of the screen height; completes when it closes. */
  async showDialog(): Promise<void> {
    await QelModalBottomSheet.showDialog<void>(() => <EggInviteSheet />, {
      initialHeight: window.innerHeight * 0.7,
      single: 'eggInvite',
    });
  },
};
