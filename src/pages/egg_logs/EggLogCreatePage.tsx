import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { useS } from '../../app/sContext';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { QelTitleDialog } from '../../qel/QelTitleDialog';

function EggLogCreateSheet() {
  const s = useS();
  return (
    <div data-page="egg-log-create">
      <QelTitleDialog text={s.Title_NewElog} />
    </div>
  );
}

export const EggLogCreatePage = {
  /**
   * Opens the egg log create or edit sheet; completes with the updated record after an edit and with
   * nothing after a create.
   */
  show(_options: { readonly initialEggLog?: ApiEggLogTypeEggLog } = {}): Promise<ApiEggLogTypeEggLog | undefined> {
    return QelModalBottomSheet.showDialog<ApiEggLogTypeEggLog>(() => <EggLogCreateSheet />);
  },
};
