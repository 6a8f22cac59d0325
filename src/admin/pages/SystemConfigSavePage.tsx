import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** Editing the system configuration, for administrators. */
export function SystemConfigSavePage() {
  const s = useS();
  return <PageScaffold page="sys-config" title={s.Title_SystemConfigs} />;
}
