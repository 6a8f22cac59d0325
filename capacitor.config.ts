/*
 * Tells Capacitor the app's id, name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nubbo.client',
  appName: 'Nubbo',
  webDir: 'dist',
};

export default config;
