/*
 * Renders a WeChat button whose look follows two stores: the configuration's `version` decides
 * when to look at the switch again, and the login service's `inFlight` flag swaps the icon for a
 * spinner. A tap goes to the service, which reports back through that flag.
 */
import { useStore } from 'zustand';
import { useS } from '../../app/sContext';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { SystemConfig, systemConfigStore } from '../../services/app/systemConfig';
import { WeChatLoginService } from '../../services/session/weChatLoginService';
import { AppIcon } from '../shared/AppIcon';
import styles from './OauthActionsView.module.css';

/** The OAuth sign-in row under the sign-in forms: WeChat, while the system configuration enables it. */
export function OauthActionsView() {
  const s = useS();
  // Rebuilds on every load attempt of the system configuration.
  useStore(systemConfigStore, (state) => state.version);
  const service = WeChatLoginService.instance;
  const inFlight = useStore(service.inFlightStore, (state) => state.inFlight);
  // Comes after the hooks because React needs the same hooks in the same order on every render,
  // whether or not the row is shown.
  if (!SystemConfig.enableThirdPartyLogin) return null;
  return (
    <div className={styles.view} data-oauth-actions="">
      <p className={styles.line}>{s.View_OauthActionsView_OrContinueWith}</p>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.button}
          aria-label={s.Title_WeChat}
          aria-busy={inFlight}
          onClick={() => {
            // The button stays enabled while busy, so this check is what blocks a second attempt.
            if (!inFlight) void service.startLogin();
          }}
          data-wechat-login=""
        >
          {inFlight ? <QelLoadingSpinner size={24} strokeWidth={2} /> : <AppIcon iconPath="assets/svgs/icon-wechat.svg" size={32} />}
        </button>
      </div>
    </div>
  );
}
