import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { MAX_UPLOAD_BYTES } from './files';

export interface Upload {
  name: string;
  bytes: Uint8Array;
}

/** The file part `field` of a multipart body, or null when there is none (or the body is not multipart). */
export async function readUpload(c: Context, field: string): Promise<Upload | null> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    return null;
  }
  const part = body[field];
  if (!(part instanceof Blob)) return null;
  const name = part instanceof File ? part.name : '';
  return { name, bytes: new Uint8Array(await part.arrayBuffer()) };
}

const jsonLimit = bodyLimit({
  maxSize: 1024 * 1024,
  onError: (c) => c.json({ message: 'La solicitud es demasiado grande.' }, 413),
});
// Room for the multipart framing around a file of exactly the limit.
const uploadLimit = bodyLimit({
  maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
  onError: (c) => c.json({ message: 'El archivo supera el límite de 5 MB.' }, 413),
});

/** Bounds every request body: uploads to a little over 5 MB, anything else to 1 MB. */
export const requestSizeLimit: MiddlewareHandler = (c, next) => {
  const type = c.req.header('Content-Type') ?? '';
  return (type.toLowerCase().startsWith('multipart/form-data') ? uploadLimit : jsonLimit)(c, next);
};
