// Runs the reference service for the browser flows: one process per Playwright worker,
// on a free 127.0.0.1 port, with a throw-away database and the web build served from the same origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'e2e', 'out');
export const WEB_DIR = path.join(OUT, 'web');
/** run.mjs kills whatever pid is still listed here when the run ends, however it ends. */
export const PID_DIR = path.join(OUT, 'pids');
export const API_PATH = '/velto/api/v1';

const START_TIMEOUT_MS = 30_000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export class ReferenceService {
  readonly url: string;
  private child: ChildProcess | null = null;
  private output = '';
  private dbFile: string;
  private pidFile: string | null = null;

  private constructor(
    readonly port: number,
    private readonly name: string,
  ) {
    this.url = `http://127.0.0.1:${port}`;
    this.dbFile = path.join(OUT, 'db', `${name}.sqlite`);
  }

  static async start(name: string): Promise<ReferenceService> {
    const service = new ReferenceService(await freePort(), name);
    await service.launch();
    return service;
  }

  get apiUrl(): string {
    return `${this.url}${API_PATH}`;
  }

  /** What the service printed so far (shown when it fails to start or a test fails). */
  get log(): string {
    return this.output;
  }

  private async launch(): Promise<void> {
    mkdirSync(path.dirname(this.dbFile), { recursive: true });
    mkdirSync(PID_DIR, { recursive: true });
    rmSync(this.dbFile, { force: true });
    this.output = '';
    const args = [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      String(this.port),
      '--db',
      this.dbFile,
      '--fresh',
      '--static',
      WEB_DIR,
      '--dev',
      '--faults',
    ];
    // One node process (tsx as a loader, not a wrapper), so its pid is the service itself.
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    if (child.pid) {
      this.pidFile = path.join(PID_DIR, `${child.pid}`);
      writeFileSync(this.pidFile, this.name);
    }
    const keep = (chunk: Buffer) => {
      this.output = (this.output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    await this.waitUntilUp(child);
  }

  private async waitUntilUp(child: ChildProcess): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`reference service exited while starting (${child.exitCode ?? child.signalCode}):\n${this.output}`);
      }
      try {
        const res = await fetch(`${this.url}/`, { signal: AbortSignal.timeout(1000) });
        await res.arrayBuffer();
        if (res.status < 500) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    await this.stop();
    throw new Error(`reference service did not answer on ${this.url} within ${START_TIMEOUT_MS} ms:\n${this.output}`);
  }

  /** A brand-new service on the same port: empty database, seeded again, no faults. */
  async restart(): Promise<void> {
    await this.stop();
    await this.launch();
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    if (this.pidFile) rmSync(this.pidFile, { force: true });
    this.pidFile = null;
    rmSync(this.dbFile, { force: true });
    for (const suffix of ['-wal', '-shm', '-journal']) rmSync(this.dbFile + suffix, { force: true });
  }

  /** Last resort for an exiting worker: no awaiting possible there. */
  killNow(): void {
    if (this.child && this.child.exitCode === null) this.child.kill('SIGKILL');
  }
}
