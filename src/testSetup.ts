import { configure } from '@testing-library/dom';
import { installShellSinks } from './app/shellSinks';
import { S } from './generated/s';
import { setDebugLogSink } from './helpers/debugLog';
import { installPlatformImplementations } from './platform/platformImplementations';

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

// Tests run on the platform implementations and see what the lower layers report as the running app does.
installPlatformImplementations();
installShellSinks();
// S gives the built-in English texts once their chunk is in, as start-up awaits before its services.
await S.builtInTextsLoaded;

// waitFor and findBy* wait long enough for a lazy route to load on a loaded machine; a passing
// condition still returns at once.
configure({ asyncUtilTimeout: 15_000 });
