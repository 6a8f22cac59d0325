import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** Editing one server-provided text, for administrators. */
export function DynamicLocaleSavePage() {
  const s = useS();
  return <PageScaffold page="dynamic-locale" title={s.Title_DynamicLocale} />;
}
