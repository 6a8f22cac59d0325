import { Application } from '../../config/application';
import styles from './WelcomePage.module.css';

/** The start page for signed-out users. */
export function WelcomePage() {
  return (
    <main className={styles.page} data-page="welcome">
      <img className={styles.logo} src="/assets/images/logo.svg" alt="" />
      <h1 className={styles.title}>{Application.name}</h1>
    </main>
  );
}
