import { useS } from '../../app/sContext';
import { QelButton } from '../../qel/QelButton';
import { EggInviteDialog } from '../egg_invite/EggInviteDialog';

/** A test-only page with the one control that opens the invitation creation sheet; built only with VITE_KIT_DEMO=1. */
export function InviteDemoPage() {
  const s = useS();
  return (
    <main data-page="invite-demo" style={{ padding: 16 }}>
      <QelButton text={s.Title_Invite} onPress={() => void EggInviteDialog.showDialog()} />
    </main>
  );
}
