import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The system settings, for administrators. */
export function SystemSettingHomePage() {
  const s = useS();
  return <StandInPage page="sys-setting" title={s.Title_SystemSettings} />;
}
