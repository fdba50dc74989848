import { buildServer } from './app';
import { systemClock } from './clock';
import { databaseFile, openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { listenOnAll } from './http/listen';
import { logStreamFor } from './log_output';
import { loadSettings } from './settings';

// Starts the stand-in service: the database (created and seeded on the first
// start), the API, the development tools and the built client on one port.

const settings = loadSettings(process.env);
const file = databaseFile(settings);
const db = openDatabase(file);
const seeded = await seedDatabase(db, settings, systemClock.now());

const logStream = logStreamFor(process.stdout);
const app = await buildServer(settings, { db, drawArt: true, ...(logStream === undefined ? {} : { logStream }) });
app.addHook('onClose', (_instance, done) => {
  db.close();
  done();
});
app.log.info({ database: file, seeded, client: settings.clientDir, devTools: settings.devTools }, 'starting');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  });
}

try {
  const addresses = await listenOnAll(app, settings.host, settings.port);
  // The answers' addresses are on this origin (PUBLIC_ORIGIN, or the listening address).
  const listening = addresses.map(({ address, port }) => (address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`));
  app.log.info({ listening }, `Kovra is served at ${app.publicOrigin}/`);
  // Listening everywhere, the service cannot know which address the phones use.
  if (settings.publicOrigin === '' && ['0.0.0.0', '::'].includes(settings.host)) {
    app.log.warn(`the answers' addresses are on ${app.publicOrigin}: set PUBLIC_ORIGIN to the address other devices reach`);
  }
} catch (error) {
  app.log.error({ err: error }, 'the service could not start');
  await app.close();
  process.exit(1);
}
