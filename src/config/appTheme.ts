import { appConfig } from './appConfig';

export type Brightness = 'light' | 'dark';

/** The light theme's meaningful settings; the drawn values live as custom properties in theme.css. */
interface ThemeData {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly fontFamily: string;
}

const lightTheme: ThemeData = {
  brightness: 'light',
  primary: '#2E2D29',
  fontFamily: 'Ballo2',
};

const darkTheme: ThemeData = {
  brightness: 'dark',
  primary: '#2E2D29',
  fontFamily: 'Ballo2',
};

export class AppTheme {
  readonly themes: ReadonlyMap<Brightness, ThemeData> = new Map([
    ['light', lightTheme],
    ['dark', darkTheme],
  ]);

  /** True while the brightness choice follows the device. */
  get auto(): boolean {
    return appConfig.brightness == null;
  }

  /** The app always draws its light theme, whatever the choice. */
  get data(): ThemeData {
    return lightTheme;
  }

  get platformBrightness(): Brightness {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
    return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }

  get platformBrightnessString(): string {
    return this.platformBrightness === 'dark' ? 'Brightness.dark' : 'Brightness.light';
  }
}

export const appTheme = new AppTheme();
