// Answer processing against generated answers: whatever arrives, the result is the decoded value
// of a success or an ApiException whose message follows the error rules. The expected outcome is
// worked out here from the rules, with Node's own UTF-8 decoder.
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { ApiException } from '@/core/ApiException';
import { procesarRespuesta } from '@/services/respuestaApi';

const NO_VALIDA = 'El servidor devolvió una respuesta no válida.';

type Expected = { ok: unknown } | { fail: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** `firstErrorKey`: the first key of "errors" as written, when the generator knows it. */
function expected(status: number, bytes: Uint8Array, firstErrorKey?: string): Expected {
  let value: unknown;
  try {
    value = JSON.parse(new NodeTextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    value = { message: NO_VALIDA };
  }
  if (status >= 200 && status <= 299) return { ok: value };
  let message = `Ocurrió un error en la solicitud (${status}).`;
  if (isPlainObject(value)) {
    if (Object.hasOwn(value, 'message') && value.message !== null) message = textForm(value.message);
    const errors = Object.hasOwn(value, 'errors') ? value.errors : undefined;
    if (isPlainObject(errors) && Object.keys(errors).length > 0) {
      const first = errors[firstErrorKey ?? (Object.keys(errors)[0] as string)];
      if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
    }
  }
  return { fail: message };
}

const encode = (text: string) => new TextEncoder().encode(text);

const status = fc.oneof(
  fc.constantFrom(199, 200, 201, 204, 299, 300, 304, 400, 401, 403, 404, 419, 422, 429, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
  fc.integer({ min: 0, max: 999 }),
);

const headers = fc.record(
  {
    'Content-Type': fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=iso-8859-1',
      'text/html; charset=windows-1252',
      'text/plain; charset=utf-16le',
      'image/png',
    ),
    'Content-Length': fc.nat({ max: 999 }).map(String),
  },
  { requiredKeys: [] },
);

const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');

/** Invalid or incomplete UTF-8 sequences. */
const badBytes = fc.constantFrom(
  [0xff],
  [0xfe],
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
);

const anyJson = fc.jsonValue({ maxDepth: 4 });

/** Validation-style error bodies with odd shapes; keys may repeat or look like numbers. */
const laravelBody = fc
  .record({
    message: fc.option(fc.oneof(fc.string(), anyJson), { nil: undefined }),
    errors: fc.oneof(
      fc.array(
        fc.tuple(
          fc.oneof(fc.string({ maxLength: 6 }), fc.nat({ max: 30 }).map(String), fc.constantFrom('email', 'password')),
          fc.oneof(fc.array(fc.oneof(fc.string(), anyJson), { maxLength: 3 }), anyJson),
        ),
        { maxLength: 4 },
      ),
      anyJson.map((value) => ({ raw: value })),
    ),
    extra: fc.option(anyJson, { nil: undefined }),
    gaps: fc.array(space, { minLength: 8, maxLength: 8 }),
    order: fc.boolean(),
  })
  .map(({ message, errors, extra, gaps, order }) => {
    const g = (i: number) => gaps[i] ?? '';
    const members: string[] = [];
    if (message !== undefined) members.push(`"message"${g(0)}:${g(1)}${JSON.stringify(message)}`);
    let firstErrorKey: string | undefined;
    let errorsText: string;
    if (Array.isArray(errors)) {
      firstErrorKey = errors[0]?.[0];
      errorsText = `{${g(2)}${errors.map(([k, v]) => `${JSON.stringify(k)}${g(3)}:${JSON.stringify(v)}`).join(`,${g(4)}`)}${g(5)}}`;
    } else {
      errorsText = JSON.stringify(errors.raw);
    }
    const errorsMember = `"errors":${g(6)}${errorsText}`;
    if (order) members.unshift(errorsMember);
    else members.push(errorsMember);
    if (extra !== undefined) members.push(`"data":${JSON.stringify(extra)}`);
    return { bytes: encode(`${g(7)}{${members.join(',')}}`), firstErrorKey };
  });

const body: fc.Arbitrary<{ bytes: Uint8Array; firstErrorKey?: string }> = fc.oneof(
  fc.uint8Array({ maxLength: 48 }).map((bytes) => ({ bytes })),
  fc.string({ unit: 'grapheme', maxLength: 30 }).map((text) => ({ bytes: encode(text) })),
  fc.tuple(anyJson, space, space).map(([value, before, after]) => ({ bytes: encode(before + JSON.stringify(value) + after) })),
  fc.tuple(anyJson, fc.boolean()).map(([value, bom]) => ({ bytes: encode((bom ? '\uFEFF' : '') + JSON.stringify(value)) })),
  fc.tuple(anyJson, fc.nat(), badBytes).map(([value, at, bad]) => {
    const bytes = [...encode(JSON.stringify(value))];
    bytes.splice(at % (bytes.length + 1), 0, ...bad);
    return { bytes: new Uint8Array(bytes) };
  }),
  laravelBody,
);

it('answer processing yields a success value or an ApiException that follows the rules', async () => {
  await fc.assert(
    fc.asyncProperty(status, headers, body, async (code, headerSet, { bytes, firstErrorKey }) => {
      const answer = {
        status: code,
        headers: new Headers(headerSet),
        arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
      };
      const want = expected(code, bytes, firstErrorKey);
      let got: Expected;
      try {
        got = { ok: await procesarRespuesta(answer) };
      } catch (error) {
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).statusCode).toBe(code);
        got = { fail: (error as ApiException).message };
      }
      expect(got).toEqual(want);
    }),
    { numRuns: 10_000 },
  );
});
