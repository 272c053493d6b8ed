import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { openDb } from './db';
import type { Limits } from './limits';
import type { Mail, MailSink } from './mail';
import { API_BASE } from './records';
import { DEMO, seedDemo } from './seed';

/** Low scrypt cost keeps password work in tests to a millisecond or so. */
export const TEST_SCRYPT_COST = 1024;
export const T0 = Date.parse('2026-03-02T15:00:00.000Z');

export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  /** A body sent as it is (with the given headers). */
  raw?: string;
  headers?: Record<string, string>;
  /** The client's address, as the socket would give it. */
  address?: string;
}

export interface TestResponse {
  status: number;
  headers: Headers;
  /** Decoded JSON (or the text), read freely in assertions. */
  body: any;
  bytes: Uint8Array;
}

export interface TestAppOptions {
  mail?: MailSink;
  devMail?: boolean;
  faults?: boolean;
  staticDir?: string;
  dbFile?: string;
  limits?: Partial<Limits>;
  publicOrigin?: string;
}

/** A seeded service in memory with a movable clock, and helpers to call it the way the app does. */
export async function makeTestApp(options: TestAppOptions = {}) {
  const db = openDb(options.dbFile ?? ':memory:');
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  let clock = T0;
  await seedDemo(db, { uploadsDir, now: clock, scryptCost: TEST_SCRYPT_COST });
  const velto = createApp({
    db,
    uploadsDir,
    mail: options.mail ?? (() => {}),
    devMail: options.devMail ?? true,
    faults: options.faults ?? true,
    now: () => clock,
    scryptCost: TEST_SCRYPT_COST,
    staticDir: options.staticDir,
    limits: options.limits,
    publicOrigin: options.publicOrigin,
    onError: (e) => {
      throw e;
    },
  });

  async function call(method: string, url: string, opts: RequestOptions = {}): Promise<TestResponse> {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: BodyInit | undefined;
    if (opts.form) body = opts.form;
    else if (opts.raw !== undefined) body = opts.raw;
    else if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const full = url.startsWith('/__') || url.startsWith(API_BASE) || !url.startsWith('/cliente') ? url : API_BASE + url;
    const env = opts.address === undefined ? undefined : { incoming: { socket: { remoteAddress: opts.address } } };
    const res = await velto.app.request(full, { method, headers, body }, env);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed, bytes };
  }

  async function login(email = DEMO.email, password = DEMO.password): Promise<string> {
    const res = await call('POST', '/cliente/login', { json: { email, password, device_name: 'jest' } });
    if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.token as string;
  }

  async function mailFor(email: string): Promise<Mail[]> {
    return (await call('GET', `/__dev/mail?email=${encodeURIComponent(email)}`)).body.correos as Mail[];
  }

  return {
    ...velto,
    db,
    uploadsDir,
    call,
    login,
    mailFor,
    advance: (ms: number) => {
      clock += ms;
    },
    close: () => {
      db.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

export type TestApp = Awaited<ReturnType<typeof makeTestApp>>;

export function filePart(field: string, bytes: Uint8Array, name: string, type = 'application/octet-stream'): FormData {
  const form = new FormData();
  form.append(field, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
  return form;
}
