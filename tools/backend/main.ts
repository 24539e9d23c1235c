// `npm run backend`: the local backend on port 8787 (PORT overrides). BIG_EVENT=100000 adds
// an event of that many tickets; HTTPS=1 serves HTTPS with a certificate made at start.
import { CODES } from './data';
import { startBackend } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const big = Number(process.env.BIG_EVENT ?? 0);
  const backend = await startBackend({
    port: Number.isInteger(port) ? port : 8787,
    host: process.env.HOST ?? '0.0.0.0',
    https: process.env.HTTPS === '1',
    bigEventTickets: Number.isInteger(big) && big > 0 ? Math.min(big, 100_000) : undefined,
  });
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
