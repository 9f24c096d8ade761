import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8787);
const accessTokenTtlMs = process.env.ACCESS_TOKEN_TTL_MS
  ? Number(process.env.ACCESS_TOKEN_TTL_MS)
  : undefined;
/**
 * An unset variable splits into one empty string, which the filter removes, leaving an empty list.
 */
const corsOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

const standIn = await startStandIn({
  port,
  host: '127.0.0.1',
  accessTokenTtlMs,
  corsOrigins,
  logRequests: true,
});
console.log(`Zelvane stand-in backend on ${standIn.url} (REST root ${standIn.url}/api)`);

async function stop(): Promise<void> {
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
