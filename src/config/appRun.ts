import { PackageInfoInit } from './packageInfoInit';
import { Application } from './application';
import { exitProcess } from '../platform/processExit';
import { debugLog } from '../helpers/debugLog';
import { PaymentService } from '../services/paymentService';
import { installApiToastSink } from '../app/apiToastSink';

/** The whole start-up: configuration, stores and services, then the root view. */
export async function run(show: () => void | Promise<void>): Promise<void> {
  installApiToastSink();
  try {
    await PackageInfoInit.ensureInitialized();
  } catch (error) {
    debugLog(error);
    exitProcess(1, error);
    return;
  }
  await Application.init();
  void PaymentService.initAppleIAP();
  await show();
}
