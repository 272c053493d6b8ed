import { DEFAULT_LIMITS, LIMIT_SETTINGS, limitsFromEnv } from './limits';
import { checkedPublicOrigin } from './publicOrigin';
import { startService, type ServiceOptions } from './service';
import { DEMO } from './seed';

const USAGE = `Usage: npm run server -- [options]

  --port <n>       port to listen on (default 8787; 0 picks a free one)
  --host <addr>    address to listen on (default 127.0.0.1)
  --db <file>      SQLite file (default server/data/velto.db), or :memory:
  --uploads <dir>  folder for uploaded files (default: "uploads" beside the database)
  --static <dir>   also serve this web build at / (same origin, falls back to index.html)
  --fresh          delete the database and its uploads first, then seed the demo data
  --dev            keep sent mail readable at GET /__dev/mail?email=...
  --faults         enable the test fault switches at /__faults

Settings from the environment:
  VELTO_PUBLIC_ORIGIN  origin that clients reach the service at (links in paged answers); default: the listening address
  limits, with their defaults (server/README.md says what each one limits; 0 turns a count off):
${(Object.keys(LIMIT_SETTINGS) as (keyof typeof LIMIT_SETTINGS)[])
  .map((key) => `    ${LIMIT_SETTINGS[key]}=${key === 'trustedProxies' ? '(none; comma-separated addresses or ranges)' : DEFAULT_LIMITS[key]}`)
  .join('\n')}
`;

function parse(argv: string[]): ServiceOptions {
  const options: ServiceOptions = {};
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    switch (arg) {
      case '--port': {
        const port = Number(value(i++, arg));
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 to 65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value(i++, arg);
        break;
      case '--db':
        options.db = value(i++, arg);
        break;
      case '--uploads':
        options.uploadsDir = value(i++, arg);
        break;
      case '--static':
        options.staticDir = value(i++, arg);
        break;
      case '--fresh':
        options.fresh = true;
        break;
      case '--dev':
        options.dev = true;
        break;
      case '--faults':
        options.faults = true;
        break;
      case '--help':
      case '-h':
        process.stdout.write(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  options.limits = limitsFromEnv(process.env);
  const origin = process.env.VELTO_PUBLIC_ORIGIN?.trim();
  if (origin) options.publicOrigin = checkedPublicOrigin(origin);
  if (process.env.NODE_ENV === 'production' && (options.dev || options.faults)) {
    throw new Error('--dev and --faults are for development and tests only, not with NODE_ENV=production');
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServiceOptions;
  try {
    options = parse(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const service = await startService(options);
  const lines = [
    `VELTO reference service listening on ${service.url}/velto/api/v1`,
    options.staticDir ? `Web build served at ${service.url}/` : null,
    `Demo account: ${DEMO.email} (password in server/README.md)`,
    options.dev ? `Sent mail: ${service.url}/__dev/mail?email=<address>` : null,
    options.faults ? `Fault switches: POST/DELETE ${service.url}/__faults` : null,
  ];
  process.stdout.write(lines.filter((l) => l !== null).join('\n') + '\n');
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
