// Runs the reference service for the browser flows: one process per Playwright worker, on a free
// 127.0.0.1 port, with a database of its own (seeded anew at each start, reachable by the staff
// commands) and the web build served from the same origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'e2e', 'out');
export const WEB_DIR = path.join(OUT, 'web');
/** run.mjs kills whatever pid is still listed here when the run ends, however it ends. */
export const PID_DIR = path.join(OUT, 'pids');
export const API_PATH = '/velto/api/v1';

const START_TIMEOUT_MS = 30_000;

const LISTENING = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;

export class ReferenceService {
  private child: ChildProcess | null = null;
  private output = '';
  private pidFile: string | null = null;
  private currentUrl = '';
  private readonly uploadsDir: string;
  /** The SQLite file; the staff commands write to it while the service runs. */
  readonly dbFile: string;

  private constructor(private readonly name: string) {
    this.uploadsDir = path.join(OUT, 'uploads', name);
    this.dbFile = path.join(OUT, 'db', `${name}.db`);
  }

  static async start(name: string): Promise<ReferenceService> {
    const service = new ReferenceService(name);
    await service.launch();
    return service;
  }

  /** Origin of the service and of the web build it serves; a restart moves it to a new port. */
  get url(): string {
    return this.currentUrl;
  }

  get apiUrl(): string {
    return `${this.currentUrl}${API_PATH}`;
  }

  /** What the service printed so far (attached to a failed test). */
  get log(): string {
    return this.output;
  }

  private async launch(): Promise<void> {
    mkdirSync(PID_DIR, { recursive: true });
    mkdirSync(path.dirname(this.dbFile), { recursive: true });
    mkdirSync(this.uploadsDir, { recursive: true });
    this.output = '';
    this.currentUrl = '';
    // Port 0: the service takes a free port itself and prints it, so two workers never race for one.
    const args = [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      this.dbFile,
      '--uploads',
      this.uploadsDir,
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
      this.output = (this.output + chunk.toString()).slice(-50_000);
      if (!this.currentUrl) {
        const m = LISTENING.exec(this.output);
        if (m) this.currentUrl = m[1]!;
      }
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
      if (this.currentUrl) {
        try {
          const res = await fetch(`${this.currentUrl}/`, { signal: AbortSignal.timeout(2000) });
          await res.arrayBuffer();
          if (res.ok) return;
          throw new Error(`the web build is not served (GET / answered ${res.status}); was e2e/out/web built?`);
        } catch (e) {
          if (e instanceof Error && e.message.startsWith('the web build')) {
            await this.stop();
            throw e;
          }
          // printed its address but not answering yet
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    await this.stop();
    throw new Error(`reference service did not come up within ${START_TIMEOUT_MS} ms:\n${this.output}`);
  }

  /** A brand-new service: database seeded again, no faults, no mail. */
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
    rmSync(this.uploadsDir, { recursive: true, force: true });
    for (const suffix of ['', '-wal', '-shm']) rmSync(this.dbFile + suffix, { force: true });
  }

  /** Last resort for an exiting worker: nothing can be awaited there. */
  killNow(): void {
    if (this.child && this.child.exitCode === null) this.child.kill('SIGKILL');
  }
}
