import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The system settings, for administrators. */
export function SystemSettingHomePage() {
  const s = useS();
  return <PageScaffold page="sys-setting" title={s.Title_SystemSettings} />;
}
