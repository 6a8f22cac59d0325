/*
 * Writes an error to the debug log between an opening and a closing banner, set apart by pairs of
 * dot lines. The banner names `getItemsFromResult` whatever error is passed in.
 */
import { debugLog } from './debugLog';

const DOTS_30 = `${' '.repeat(30)}.`;
const DOTS_31 = `${' '.repeat(31)}.`;

export class LogHelper {
  /** Writes a framed debug log of a failed list-result conversion. */
  static log(error: unknown): void {
    debugLog(DOTS_30);
    debugLog(DOTS_31);
    debugLog(`${'#'.repeat(20)} getItemsFromResult Error {`);
    debugLog(DOTS_30);
    debugLog(DOTS_31);
    debugLog(error);
    debugLog(DOTS_30);
    debugLog(DOTS_31);
    debugLog('} // getItemsFromResult Error');
    debugLog(DOTS_30);
    debugLog(DOTS_31);
  }
}
