/*
 * Shows the brightness switches and writes each choice to the shared `appConfig`, then saves it
 * and redraws. The values live outside React, so the component keeps no copy and reads them again
 * on every render.
 */
import { useReducer } from 'react';
import { useS } from '../../app/sContext';
import { appConfig } from '../../config/appConfig';
import { appTheme } from '../../config/appTheme';
import { BrightnessChangedEvent } from '../../events/brightnessChangedEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { QelMenuItem } from '../../qel/QelMenuItem';
import { SettingSwitch } from './SettingSwitch';
import styles from './DarkModeSettingView.module.css';

const DARK = 'Brightness.dark';
const LIGHT = 'Brightness.light';

/**
 * The brightness choice: "Auto" follows the device; with Auto off, "Dark Mode" picks dark or light.
 * The choice is stored only: the app always draws its light theme.
 */
export function DarkModeSettingView() {
  const s = useS();
  // Changing `appConfig` does not cause a render by itself; raising this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const auto = appTheme.auto;

  const onAuto = async (on: boolean) => {
    // Null stands for Auto. Turning Auto off starts from the device's present brightness.
    appConfig.brightness = on ? null : appTheme.platformBrightnessString;
    await appConfig.save();
    rebuild();
  };
  const onDark = async (on: boolean) => {
    appConfig.brightness = on ? DARK : LIGHT;
    // The event and the redraw wait for the save, so neither happens if it throws.
    await appConfig.save();
    EventBusHelper.fire(new BrightnessChangedEvent());
    rebuild();
  };

  return (
    <div className={styles.list}>
      <QelMenuItem
        title={s.AppTheme_Auto}
        trailing={<SettingSwitch checked={auto} label={s.AppTheme_Auto} onChange={(on) => void onAuto(on)} />}
      />
      {!auto && (
        <QelMenuItem
          title={s.AppTheme_DarkMode}
          trailing={
            <SettingSwitch
              checked={appConfig.brightness === DARK}
              label={s.AppTheme_DarkMode}
              onChange={(on) => void onDark(on)}
            />
          }
        />
      )}
    </div>
  );
}
