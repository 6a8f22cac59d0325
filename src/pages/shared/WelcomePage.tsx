import { Application } from '../../config/application';
import { useS } from '../../app/sContext';
import styles from './WelcomePage.module.css';

/** The start page for signed-out users. */
export function WelcomePage() {
  const s = useS();
  return (
    <main className={styles.page} data-page="welcome">
      <img className={styles.logo} src="/assets/images/logo.svg" alt="" />
      <h1 className={styles.title}>{Application.name}</h1>
      <p className={styles.slogan}>{s.Page_WelcomePage_Slogan}</p>
      <p className={styles.subSlogan}>{s.Page_WelcomePage_SubSlogan}</p>
    </main>
  );
}
