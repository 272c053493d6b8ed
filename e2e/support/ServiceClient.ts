// Direct calls to the running reference service from a test: its API, the dev mail route, the
// staff commands and the fault switches. What a flow checks in the browser is set up or inspected here.
import { execFile } from 'node:child_process';

import { API_PATH, ROOT } from './service';

export type FaultMode = 'delay' | 'status' | 'html' | 'empty' | 'malformed' | 'drop' | 'whitespace-image';

export interface FaultSwitch {
  /** "<METHOD> <path>" relative to the API base, e.g. "POST /cliente/login"; "*" and "{id}" match a segment. */
  route: string;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
  body?: unknown;
  count?: number;
}

export interface DevMail {
  para: string;
  asunto: string;
  texto: string;
  codigo: string;
  fecha: string;
}

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    what: string,
  ) {
    super(`${what} answered ${status}: ${JSON.stringify(body)}`);
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

export class ServiceClient {
  constructor(
    readonly url: string,
    private readonly dbFile: string,
  ) {}

  private async call(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const parsed = await readBody(res);
    if (!res.ok) throw new ServiceError(res.status, parsed, `${method} ${path}`);
    return parsed;
  }

  /** A request to the API as the app would send it (path relative to /velto/api/v1). */
  api(method: string, path: string, options: { body?: unknown; token?: string } = {}): Promise<unknown> {
    return this.call(method, API_PATH + path, options.body, options.token);
  }

  /** Signs in through the API and returns the session token. */
  async token(email: string, password: string): Promise<string> {
    const answer = (await this.api('POST', '/cliente/login', {
      body: { email, password, device_name: 'e2e' },
    })) as { token?: unknown };
    if (typeof answer.token !== 'string' || !answer.token) throw new Error('login answered without a token');
    return answer.token;
  }

  /** The mails the service "sent" to this address, oldest first. */
  async mails(email: string): Promise<DevMail[]> {
    const answer = (await this.call('GET', `/__dev/mail?email=${encodeURIComponent(email)}`)) as { correos?: unknown };
    if (!Array.isArray(answer?.correos)) throw new Error(`unexpected dev mail answer: ${JSON.stringify(answer)}`);
    return answer.correos as DevMail[];
  }

  /** The code of the newest mail to this address. */
  async lastCode(email: string): Promise<string> {
    const mails = await this.mails(email);
    const last = mails[mails.length - 1];
    if (!last) throw new Error(`no mail was sent to ${email}`);
    return last.codigo;
  }

  /**
   * A staff command against this service's database, as staff would type it, e.g.
   * `staff('advance', '5', 'En proceso', 'Revisamos la ruta del envío.')`; resolves with what it printed.
   */
  staff(...args: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'server/src/staff.ts', '--db', this.dbFile, ...args],
        { cwd: ROOT, timeout: 30_000 },
        (error, stdout, stderr) => {
          if (error) reject(new Error(`staff ${args.join(' ')} failed: ${stdout}${stderr}`));
          else resolve(stdout);
        },
      );
    });
  }

  readonly faults = {
    set: (fault: FaultSwitch) => this.call('POST', '/__faults', fault),
    clear: () => this.call('DELETE', '/__faults'),
  };
}
