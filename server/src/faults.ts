import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';

export const FAULT_MODES = ['delay', 'status', 'html', 'empty', 'malformed', 'drop', 'whitespace-image'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  route: string;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
  /** How many matching requests it still applies to; unlimited when absent. */
  times?: number;
  /** JSON answered by "status" instead of the default message (lets tests send odd shapes). */
  body?: unknown;
  /** Whitespace bytes put before an image body by "whitespace-image" (default 8). */
  count?: number;
}

const API_PREFIX = '/velto/api/v1';
const WHITESPACE = [0x20, 0x0a, 0x20, 0x0d, 0x0a, 0x09, 0x20, 0x0a];

interface Compiled extends Fault {
  method: string;
  segments: string[];
}

function splitPath(p: string): string[] {
  return p.split('/').filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], actual: string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p === '**') return true;
    const a = actual[i];
    if (a === undefined) return false;
    if (p === '*' || /^\{[^}]*\}$/.test(p) || p.startsWith(':')) continue;
    if (p !== a) return false;
  }
  return pattern.length === actual.length;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Test-only switches that make matching requests slow, failing or oddly shaped. */
export class Faults {
  private list: Compiled[] = [];

  /** Adds a switch, or returns why the description is not usable. */
  add(input: unknown): Fault | string {
    if (input === null || typeof input !== 'object') return 'Se espera un objeto JSON.';
    const desc = input as Record<string, unknown>;
    const route = typeof desc.route === 'string' ? desc.route.trim() : '';
    const m = /^(?:([A-Za-z*]+)\s+)?(\/\S*)$/.exec(route);
    if (!m) return '"route" debe tener la forma "<MÉTODO> <ruta>", por ejemplo "GET /cliente/incidencias".';
    if (!FAULT_MODES.includes(desc.mode as FaultMode)) return `"mode" debe ser uno de: ${FAULT_MODES.join(', ')}.`;
    const fault: Compiled = {
      route,
      mode: desc.mode as FaultMode,
      method: (m[1] ?? '*').toUpperCase(),
      segments: splitPath(m[2]!),
    };
    for (const key of ['status', 'delayMs', 'times', 'count'] as const) {
      const v = desc[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return `"${key}" debe ser un entero no negativo.`;
      fault[key] = v;
    }
    if (fault.status !== undefined && (fault.status < 200 || fault.status > 599)) return '"status" debe estar entre 200 y 599.';
    if (fault.times === 0) return '"times" debe ser al menos 1.';
    if (desc.body !== undefined) fault.body = desc.body;
    this.list.push(fault);
    return this.describe(fault);
  }

  clear(): void {
    this.list = [];
  }

  active(): Fault[] {
    return this.list.map((f) => this.describe(f));
  }

  /** The first switch for this request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const actual = splitPath(path);
    const relative = path.startsWith(API_PREFIX + '/') ? splitPath(path.slice(API_PREFIX.length)) : null;
    const index = this.list.findIndex(
      (f) =>
        (f.method === '*' || f.method === method.toUpperCase()) &&
        (matchSegments(f.segments, actual) || (relative !== null && matchSegments(f.segments, relative))),
    );
    if (index < 0) return undefined;
    const fault = this.list[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(index, 1);
    }
    return this.describe(fault);
  }

  private describe(f: Compiled): Fault {
    const { method: _m, segments: _s, ...rest } = f;
    return { ...rest };
  }
}

function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming) {
    incoming.socket.destroy();
    return new Response(null, { status: 500 });
  }
  // Without a socket (in-process requests) the body fails while being read, as a cut connection would.
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new TypeError('connection dropped'));
      },
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );
}

function noBodyStatus(status: number): boolean {
  return status === 204 || status === 205 || status === 304;
}

export function faultMiddleware(faults: Faults): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__')) return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    const status = fault.status;
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs ?? 1000);
        return next();
      case 'status': {
        const code = status ?? 500;
        const body = noBodyStatus(code) ? null : JSON.stringify(fault.body ?? { message: `Fallo simulado (${code}).` });
        return new Response(body, { status: code, headers: { 'Content-Type': 'application/json' } });
      }
      case 'html': {
        const code = status ?? 500;
        const body = noBodyStatus(code)
          ? null
          : '<!DOCTYPE html>\n<html><head><title>Error</title></head><body><h1>Service Unavailable</h1></body></html>\n';
        return new Response(body, { status: code, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      }
      case 'empty':
        return new Response(null, { status: status ?? 200, headers: { 'Content-Type': 'application/json' } });
      case 'malformed': {
        const code = status ?? 200;
        const body = noBodyStatus(code) ? null : '{"message": "respuesta cortada';
        return new Response(body, { status: code, headers: { 'Content-Type': 'application/json' } });
      }
      case 'drop':
        return dropConnection(c);
      case 'whitespace-image': {
        await next();
        const type = c.res.headers.get('Content-Type') ?? '';
        if (!type.startsWith('image/')) return;
        const original = new Uint8Array(await c.res.arrayBuffer());
        const count = Math.min(fault.count ?? WHITESPACE.length, 64);
        const prefix = Array.from({ length: count }, (_, i) => WHITESPACE[i % WHITESPACE.length]!);
        const body = new Uint8Array(count + original.length);
        body.set(prefix, 0);
        body.set(original, count);
        c.res = new Response(body, { status: c.res.status, headers: c.res.headers });
        // Set after the assignment: Hono copies the old answer's headers onto the new one.
        c.res.headers.set('Content-Length', String(body.length));
        return;
      }
    }
  };
}
