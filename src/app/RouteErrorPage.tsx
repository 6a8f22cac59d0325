import { useRouteError } from '../router';
import { debugLog } from '../helpers/debugLog';
import { useFirstScreenCommitted } from '../utils/firstScreen';
import { useS } from './sContext';
import styles from './RouteErrorPage.module.css';

/** Shown when routing itself fails (a redirect loop); a page's own argument errors never reach it. */
export function RouteErrorPage() {
  const s = useS();
  useFirstScreenCommitted();
  debugLog('[AppRouter] routing failed: ', useRouteError());
  return (
    <section className={styles.page} role="alert" data-page="route-error">
      <h1 className={styles.title}>{s.Title_Error}</h1>
      <p className={styles.text}>{s.Toast_OperationFailed}</p>
    </section>
  );
}
