import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { RoutePaths } from '../config/routePaths';
import { fixedLabels } from '../config/fixedLabels';
import styles from './PageAppBar.module.css';

function BackButton() {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of the history has the key "default": there is nothing below it to go back to.
  const onBack = () => void (location.key === 'default' ? navigate(RoutePaths.root) : navigate(-1));
  return (
    <button type="button" className={styles.back} onClick={onBack} aria-label={fixedLabels().back}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M15 5.5L8.5 12l6.5 6.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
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
