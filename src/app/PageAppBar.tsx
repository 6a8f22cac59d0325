import type { ReactNode } from 'react';
import { useInRouterContext, useLocation, useNavigate } from '../router';
import { RoutePaths } from '../config/routePaths';
import { fixedLabels } from '../config/fixedLabels';
import { QelIcon, type QelIconName } from '../qel/QelIcon';
import styles from './PageAppBar.module.css';

/** An icon button in one of the app bar's end slots. */
export function PageAppBarButton({
  icon,
  label,
  onClick,
  iconSize = 24,
}: {
  readonly icon: QelIconName;
  readonly label: string;
  readonly onClick: () => void;
  readonly iconSize?: number;
}) {
  return (
    <button type="button" className={styles.button} onClick={onClick} aria-label={label}>
      <QelIcon name={icon} size={iconSize} />
    </button>
  );
}

function BackButton() {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of the history has the key "default": there is nothing below it to go back to.
  const onBack = () => void (location.key === 'default' ? navigate(RoutePaths.root) : navigate(-1));
  return <PageAppBarButton icon="back" label={fixedLabels().back} onClick={onBack} />;
}

/**
 * A page's app bar: its centred title between two end slots. The leading slot holds `leading`, else a back
 * button when the page is a routed page; the trailing slot holds `trailing` (at least as wide as the
 * leading one). With `titleHidden` the title only names the page for assistive technology.
 */
export function PageAppBar({
  title,
  back = true,
  titleId,
  titleHidden = false,
  leading,
  trailing,
}: {
  readonly title: string;
  readonly back?: boolean;
  readonly titleId?: string;
  readonly titleHidden?: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}) {
  const routed = useInRouterContext();
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{leading ?? (back && routed ? <BackButton /> : null)}</div>
      <h1 className={titleHidden ? `${styles.title} ${styles.hiddenTitle}` : styles.title} id={titleId}>
        {title}
      </h1>
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}
