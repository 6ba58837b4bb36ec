/**
 * Starts the web-service stand-in.
 *
 *   tsx dev/web-service/main.ts [--port 8100] [--host 127.0.0.1] [--db <file>] [--fresh]
 *                               [--static <folder>] [--token-ttl <seconds>]
 *
 * PORT sets the port when --port is not given; SWARDIX_DEMO_PASSWORD the demo
 * users' password when the data is seeded; SWARDIX_TOKEN_TTL_SECONDS the token
 * lifetime when --token-ttl is not given.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_DEMO_PASSWORD, DEMO_PASSWORD_ENV, DEMO_USERS } from './seed';
import { DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, startWebService } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Placed relative to this module, so the default database is the same whichever folder the command
 * is run from.
 */
export const DEFAULT_DB_FILE = path.join(here, 'data', 'web-service.db');

/**
 * Reads an option as a whole number. Missing or empty text gives the fallback, which is not
 * checked against `min`. Only digits pass, so "-1", "1.5" and "8e3" throw, as does a value above 2
 * ** 31.
 */
function whole(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > 2 ** 31) {
    throw new Error(`${name} must be a whole number from ${min}, not "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  // Strict parsing throws on an unknown option, which ends in the catch at the bottom.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      fresh: { type: 'boolean', default: false },
      static: { type: 'string' },
      'token-ttl': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  // Answered before the numbers are checked, so a bad PORT doesn't keep the usage from showing.
  if (values.help) {
    console.log('Usage: tsx dev/web-service/main.ts [--port N] [--host ADDR] [--db FILE] [--fresh] [--static DIR] [--token-ttl SECONDS]');
    return;
  }
  // The option wins over the environment variable. An option given as empty text still counts as
  // given, so it leads to the default and not to the variable.
  const port = whole('--port', values.port ?? process.env['PORT'], DEFAULT_PORT, 0);
  const tokenTtlSeconds = whole('--token-ttl', values['token-ttl'] ?? process.env['SWARDIX_TOKEN_TTL_SECONDS'], DEFAULT_TOKEN_TTL_SECONDS, 1);
  const dbFile = values.db ?? DEFAULT_DB_FILE;
  // An in-memory database needs no folder. For a file, missing parent folders are created, and
  // existing ones are no error.
  if (dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });

  const service = await startWebService({
    port,
    host: values.host,
    dbFile,
    fresh: values.fresh,
    staticDir: values.static,
    tokenTtlSeconds,
  });

  // A variable set to empty text counts as not set.
  const passwordSet = (process.env[DEMO_PASSWORD_ENV] ?? '') !== '';
  console.log(`Swardix web-service stand-in on ${service.url}`);
  console.log(`  web API:  ${service.apiUrl}`);
  if (values.static) console.log(`  web app:  ${service.url}/ (from ${values.static})`);
  console.log(`  database: ${dbFile}`);
  console.log('  demo sign-in:');
  for (const user of DEMO_USERS) console.log(`    ${user.email} (${user.role})`);
  // A password chosen through the environment is not printed, only the variable's name.
  console.log(passwordSet
    ? `    password: the value of ${DEMO_PASSWORD_ENV} when the data was seeded`
    : `    password: ${DEFAULT_DEMO_PASSWORD} (set ${DEMO_PASSWORD_ENV} to change it; takes effect when the data is seeded)`);

  // The process exits once closing has settled, with code 1 if it failed.
  const stop = () => {
    service.close().then(() => process.exit(0), () => process.exit(1));
  };
  // Each handler runs once, so a second Ctrl+C gets the default action and ends the process even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad options and a failed start both end here, with a one-line message and exit code 1.
main().catch((err: unknown) => {
  console.error(`web-service: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
