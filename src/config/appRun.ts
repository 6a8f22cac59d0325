import { PackageInfoInit } from './packageInfoInit';
import { exitProcess } from '../platform/processExit';
import { debugLog } from '../helpers/debugLog';
import { installShellSinks } from '../app/shellSinks';
import { initApplication, startupServices } from './applicationInit';

/**
 * The whole start-up: configuration, stores and services, then the root view. A failure on the way
 * (an unreadable configuration, a refused local store) ends it with the fatal notice.
 */
export async function run(show: () => void | Promise<void>): Promise<void> {
  installShellSinks();
  try {
    await PackageInfoInit.ensureInitialized();
    await initApplication();
    void (await startupServices).PaymentService.initAppleIAP();
    await show();
  } catch (error) {
    debugLog(error);
    exitProcess(1, error);
  }
}
