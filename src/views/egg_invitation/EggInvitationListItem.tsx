import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { QelIcon } from '../../qel/QelIcon';
import { AppIcon } from '../shared/AppIcon';
import { EggInvitationSendDialog } from './EggInvitationSendDialog';
import styles from './EggInvitationListItem.module.css';

/** Accepted: a green check that does nothing; pending: a dark share button that opens the send dialog with the link. */
function StatusButton({ accepted, link }: { readonly accepted: boolean; readonly link: string | null }) {
  const s = useS();
  const mounted = useMountedRef();
  if (accepted) {
    return (
      <span className={`${styles.status} ${styles.accepted}`} role="img" aria-label={s.Title_Accepted} data-invitation-status="accepted">
        <QelIcon name="check" size={20} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.status} ${styles.pending}`}
      aria-label={s.Title_Share}
      data-invitation-status="pending"
      onClick={() => {
        if (link) void EggInvitationSendDialog.show(mounted, link);
      }}
    >
      <AppIcon iconPath="assets/svgs/shares/icon-share.svg" size={20} tint color="#ffffff" />
    </button>
  );
}

/** One sent invitation: the egg's name, when it was sent, and its status button. */
export function EggInvitationListItem({
  name,
  invitedTime,
  accepted,
  link,
}: {
  readonly name: string;
  readonly invitedTime: string;
  readonly accepted: boolean;
  readonly link: string | null;
}) {
  return (
    <div className={styles.card} data-invitation={name}>
      <div className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.time}>{invitedTime}</span>
      </div>
      <StatusButton accepted={accepted} link={link} />
    </div>
  );
}
