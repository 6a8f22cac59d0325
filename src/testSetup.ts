import { configure } from '@testing-library/dom';
import { installApiToastSink } from './app/apiToastSink';
import { setDebugLogSink } from './helpers/debugLog';

// Unit tests run quietly: debug lines and the console's log, info and debug output (the dev backend
// prints every SMS code it sends) are dropped unless TEST_LOGS=1. Warnings and errors still show.
// Tests that read debug lines install their own sink (the dev backend harness does).
if (process.env.TEST_LOGS !== '1') {
  setDebugLogSink(() => {});
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
}

// Tests see the API layer's toasts as the running app does.
installApiToastSink();

// waitFor and findBy* wait long enough for a lazy route to load on a loaded machine; a passing
// condition still returns at once.
configure({ asyncUtilTimeout: 15_000 });
