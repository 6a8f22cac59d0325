/*
 * Starts the dev backend as a process: it reads the settings from environment variables, checks
 * that the app is built, listens, and then prints the address and the demo sign-ins. A missing
 * build or a failed start ends the process with exit code 1, so the log lines at the end are
 * reached only once the server has started.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, demoPasswords } from './seed';
import { defaultAppRoot, startDevBackend, type DevBackend } from './server';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
/**
 * Only the exact value "1" turns test control on; "true" leaves it off.
 */
const testControl = process.env.DEV_BACKEND_TEST === '1';
/** Origins besides this server's whose pages may use the object store, comma-separated. */
const storeOrigins = (process.env.DEV_BACKEND_STORE_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

if (!existsSync(join(defaultAppRoot, 'index.html'))) {
  console.error('The app is not built yet: run "npm run build" first (npm start does it).');
  process.exit(1);
}

let backend: DevBackend;
try {
  backend = await startDevBackend({ port, testControl, storeOrigins });
} catch (error) {
  // Anything can be thrown, so the code is read as unknown and only compared. A port in use gets
  // its own advice; other failures show their own message.
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop the process that holds it, or set DEV_BACKEND_PORT to a free port.`
      : `The dev backend cannot listen on port ${port} (set DEV_BACKEND_PORT to another): ${(error as Error).message}`,
  );
  process.exit(1);
}
console.log(`Dev backend (a stand-in for development and tests) serving the app at ${backend.url}`);
const passwords = demoPasswords();
/** A password set through the environment is never printed; the demo defaults are. */
const shown = (variable: string, password: string) =>
  process.env[variable] ? `the password in ${variable}` : `"${password}"`;
console.log(
  `Demo sign-in: "${DEMO_ACCOUNTS.complete}" (complete profile) or "${DEMO_ACCOUNTS.incomplete}" (no profile yet) ` +
    `with ${shown('DEV_BACKEND_DEMO_PASSWORD', passwords.demo)}; administrator "${DEMO_ACCOUNTS.admin}" with ` +
    `${shown('DEV_BACKEND_ADMIN_PASSWORD', passwords.admin)} (set DEV_BACKEND_DEMO_PASSWORD / DEV_BACKEND_ADMIN_PASSWORD ` +
    'to change them). SMS codes are printed here.',
);
if (testControl) console.log('Test-control routes enabled under /__test/');
