// `npm run backend`: the local backend on 127.0.0.1:8787 (PORT and HOST override; an emulator
// reaches it as 10.0.2.2, a phone on the network only with HOST=0.0.0.0). BIG_EVENT=100000 adds an event of that
// many tickets; HTTPS=1 serves HTTPS with a certificate made at start.
import { CODES } from './data';
import { backendOptionsFrom } from './options';
import { startBackend } from './server';

async function main(): Promise<void> {
  const backend = await startBackend(backendOptionsFrom(process.env));
  console.log(`Vorla local backend at ${backend.url}`);
  for (const c of CODES) {
    const note = c.blockedMessage ? ` (blocked: «${c.blockedMessage}»)` : '';
    console.log(`  code ${c.code}  token ${c.fixedToken}${note}`);
  }
  for (const e of backend.data().summary().events) {
    console.log(
      `  event ${e.id}: ${e.name}, ${e.tickets} tickets, first ids ${e.firstTicketIds.join(', ')}`,
    );
  }
  console.log('  control calls under /__control/ (see tools/backend/README.md)');
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
