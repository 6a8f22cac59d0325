import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Editing the system configuration, for administrators. */
export function SystemConfigSavePage() {
  const s = useS();
  return <StandInPage page="sys-config" title={s.Title_SystemConfigs} />;
}
