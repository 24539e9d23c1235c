import type { BackendOptions } from './server';

/**
 * What `npm run backend` starts from its environment: PORT (8787), HOST (127.0.0.1: only this
 * machine, since the codes and tokens are printed for anyone to read; 0.0.0.0 opens it to the
 * network), HTTPS=1, BIG_EVENT=N.
 */
export function backendOptionsFrom(env: Record<string, string | undefined>): BackendOptions {
  const port = Number(env.PORT ?? 8787);
  const big = Number(env.BIG_EVENT ?? 0);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1',
    https: env.HTTPS === '1',
    bigEventTickets: Number.isInteger(big) && big > 0 ? Math.min(big, 100_000) : undefined,
  };
}
