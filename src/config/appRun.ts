import { PackageInfoInit } from './packageInfoInit';
import { Application } from './application';
import { exitProcess } from '../platform/processExit';
import { debugLog } from '../helpers/debugLog';
import { installApiToastSink } from '../app/apiToastSink';

/**
 * The whole start-up: configuration, stores and services, then the root view. A failure on the way
 * (an unreadable configuration, a refused local store) ends it with the fatal notice.
 */
export async function run(show: () => void | Promise<void>): Promise<void> {
  installApiToastSink();
  try {
    await PackageInfoInit.ensureInitialized();
    await Application.init();
    await show();
    // The payment service needs the API client, which stays off the entry script.
    void import('../services/paymentService')
      .then(({ PaymentService }) => PaymentService.initAppleIAP())
      .catch((error: unknown) => debugLog('[run] the payment service did not load: ', error));
  } catch (error) {
    debugLog(error);
    exitProcess(1, error);
  }
}
