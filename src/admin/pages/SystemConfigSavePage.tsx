/*
 * Loads the system configuration shortly after the page appears, lets the app name be edited and
 * sends that name back. The config state supplies the limits on display, while the name state
 * follows the typing. Both the load and the save cover the screen with the loading overlay and
 * remove it in a finally block, whatever the outcome. Thrown errors are only logged; errors inside
 * a save's answer are shown to the user.
 */
import { useEffect, useState } from 'react';
import { ApiSysConfigMutationSave, ApiSysConfigMutationSaveInput } from '../../api/sys_config/apiSysConfigMutationSave';
import { ApiSysConfigQuerySysConfig } from '../../api/sys_config/apiSysConfigQuerySysConfig';
import { ApiSysConfigTypeSysConfig } from '../../api/sys_config/apiSysConfigTypeSysConfig';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { QelNotification } from '../../qel/QelNotification';
import { AdminCheckButton, AdminTextField } from './AdminForm';
import styles from './AdminForm.module.css';

/** The configuration loads this long after the page's first frame. */
const LOAD_DELAY_MS = 200;

/**
 * Only null gives an empty field: a limit of 0 is shown as "0".
 */
const limitText = (limit: number | null) => (limit == null ? '' : String(limit));

/**
 * The backend's system configuration, for administrators. The app name is edited and saved; the two
 * egg-count limits are shown as loaded and are not saved (the save carries the app name only).
 */
export function SystemConfigSavePage() {
  const s = useS();
  const mounted = useMountedRef();
  const [config, setConfig] = useState(() => ApiSysConfigTypeSysConfig.defaultConfig());
  const [name, setName] = useState('');
  const [nameMissing, setNameMissing] = useState(false);

  /** Takes the app name of `saved` into the page and its field. */
  const updateItem = (saved: ApiSysConfigTypeSysConfig) => {
    // Only the name is taken over. With a limit of 20 on show, an answer holding another limit
    // still leaves 20 in the field.
    setConfig((shown) => new ApiSysConfigTypeSysConfig({ ...shown, name: saved.name }));
    setName(saved.name);
  };

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchConfig = async () => {
      QelOverlay.showLoading();
      try {
        const loaded = await ApiSysConfigQuerySysConfig.query();
        // Leaving here still runs the finally block, so the overlay goes away even when the page
        // is already gone.
        if (!mounted.current) return;
        setConfig(loaded);
        setName(loaded.name);
      } catch (error) {
        debugLog('[SystemConfigSavePage] ', error);
      } finally {
        QelOverlay.removeAll();
      }
    };
    // The delay starts inside the frame callback, so the 200 ms count from that frame and not from
    // the mount.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void fetchConfig(), LOAD_DELAY_MS);
    });
    // Cancels whichever stage is still waiting, the frame or the timer. A request already sent
    // runs on, and the mounted check discards its answer.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [mounted]);

  const save = async () => {
    // Checked only when saving: the message stays until the next save.
    const missing = name === '';
    setNameMissing(missing);
    if (missing) return;
    QelOverlay.showLoading();
    let result;
    try {
      result = await ApiSysConfigMutationSave.mutate(new ApiSysConfigMutationSaveInput(name));
    } catch (error) {
      debugLog('[SystemConfigSavePage] ', error);
      // A thrown failure ends here, with the typed name left in the field.
      return;
    } finally {
      QelOverlay.removeAll();
    }
    if (!mounted.current) return;
    // An answer that carries both a config and errors counts as failed, so the page does not take
    // its name over. Several errors are shown one per line.
    if (result.config == null || result.errors.length > 0) {
      QelNotification.show(result.errors.join('\n'), 'error', { title: S.current.Title_Error });
      return;
    }
    // The name the server returned replaces the typed one.
    updateItem(result.config);
    QelNotification.show(S.current.Text_Success, 'success');
  };

  return (
    <PageScaffold
      page="sys-config"
      title={s.Title_SystemConfigs}
      trailing={<AdminCheckButton enabled onPress={() => void save()} />}
    >
      <div className={styles.pageForm}>
        <AdminTextField
          name="appName"
          required
          label={s.Model_SysConfig_AppName}
          value={name}
          onChange={setName}
          error={nameMissing ? s.Error_Required : null}
        />
        <AdminTextField
          name="eggsCountDefaultLimit"
          readOnly
          label={s.Model_SysConfig_EggsCountDefaultLimit}
          value={limitText(config.eggsCountDefaultLimit)}
        />
        <AdminTextField
          name="eggsCountMaxLimit"
          readOnly
          label={s.Model_SysConfig_EggsCountMaxLimit}
          value={limitText(config.eggsCountMaxLimit)}
        />
      </div>
    </PageScaffold>
  );
}
