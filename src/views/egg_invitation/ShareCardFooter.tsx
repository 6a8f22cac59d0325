import { fixedLabels } from '../../config/fixedLabels';
import { AppIcon } from '../shared/AppIcon';
import styles from './shareCards.module.css';

const LOGO = 'assets/svgs/egg_invitation/logo-nubbo.svg';

/** The cards' footer line: "Play with  ", the logo and "App". */
export function ShareCardFooter() {
  const labels = fixedLabels();
  return (
    <span className={styles.footer}>
      {labels.shareCardPlayWith}
      <AppIcon iconPath={LOGO} size={14} />
      {labels.shareCardApp}
    </span>
  );
}
