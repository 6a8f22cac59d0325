import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { RoutePaths } from '../config/routePaths';
import { toolkitLabels } from '../platform/toolkitLabels';
import styles from './PageAppBar.module.css';
import { QelIcon } from '../qel/QelIcon';

function BackButton() {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of the history has the key "default": there is nothing below it to go back to.
  const onBack = () => void (location.key === 'default' ? navigate(RoutePaths.root) : navigate(-1));
  return (
    <button type="button" className={styles.back} onClick={onBack} aria-label={toolkitLabels().back}>
      <QelIcon name="back" size={24} />
    </button>
  );
}

/** A page's app bar: its centred title, with a back button when the page is a routed page. */
export function PageAppBar({
  title,
  back = true,
  titleId,
}: {
  readonly title: string;
  readonly back?: boolean;
  readonly titleId?: string;
}) {
  const routed = useInRouterContext();
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{back && routed ? <BackButton /> : null}</div>
      <h1 className={styles.title} id={titleId}>
        {title}
      </h1>
      <div className={styles.leading} />
    </header>
  );
}
