import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';

export const EggLogCreatePage = {
  /**
   * Opens the egg log create or edit sheet; completes with the updated record after an edit and with
   * nothing after a create, a close or a delete. The sheet and its media tools load on first use.
   */
  async show(options: { readonly initialEggLog?: ApiEggLogTypeEggLog } = {}): Promise<ApiEggLogTypeEggLog | undefined> {
    const { EggLogCreateSheet } = await import('./EggLogCreateSheet');
    return QelModalBottomSheet.showDialog<ApiEggLogTypeEggLog>((sheet) => (
      <EggLogCreateSheet initialEggLog={options.initialEggLog ?? null} sheet={sheet} />
    ));
  },
};
