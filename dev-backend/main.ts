import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, demoPasswords } from './seed';
import { defaultAppRoot, startDevBackend } from './server';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const testControl = process.env.DEV_BACKEND_TEST === '1';

if (!existsSync(join(defaultAppRoot, 'index.html'))) {
  console.error('The app is not built yet: run "npm run build" first (npm start does it).');
  process.exit(1);
}

const backend = await startDevBackend({ port, testControl });
console.log(`Dev backend (a stand-in for development and tests) serving the app at ${backend.url}`);
const passwords = demoPasswords();
console.log(
  `Demo sign-in: "${DEMO_ACCOUNTS.complete}" (complete profile) or "${DEMO_ACCOUNTS.incomplete}" (no profile yet) ` +
    `with password "${passwords.demo}"; administrator "${DEMO_ACCOUNTS.admin}" with "${passwords.admin}" ` +
    '(set DEV_BACKEND_DEMO_PASSWORD / DEV_BACKEND_ADMIN_PASSWORD to change them). SMS codes are printed here.',
);
if (testControl) console.log('Test-control routes enabled under /__test/');
