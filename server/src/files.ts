import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface FileKind {
  mime: string;
  ext: string;
  image: boolean;
}

const JPEG: FileKind = { mime: 'image/jpeg', ext: 'jpg', image: true };
const PNG: FileKind = { mime: 'image/png', ext: 'png', image: true };
const WEBP: FileKind = { mime: 'image/webp', ext: 'webp', image: true };
const PDF: FileKind = { mime: 'application/pdf', ext: 'pdf', image: false };

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

/** The file's real kind from its first bytes; whatever the client declared is not trusted. */
export function detectKind(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return WEBP;
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return PDF;
  return null;
}

export function kindFromMime(mime: string): FileKind | null {
  return [JPEG, PNG, WEBP, PDF].find((k) => k.mime === mime) ?? null;
}

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|pdf)$/;
const TEMP_NAME = /^\.[a-f0-9]{32}\.part$/;

/** Uploaded files on disk, each under a generated name; the client's file name is only ever a label. */
export class FileStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /**
   * Writes under a temporary name, syncs, then renames: a crash mid-write leaves at most a stray temporary file, never
   * a cut file under a name that the database can point at.
   */
  save(bytes: Uint8Array, kind: FileKind): string {
    const id = crypto.randomBytes(16).toString('hex');
    const name = `${id}.${kind.ext}`;
    const temp = path.join(this.dir, `.${id}.part`);
    try {
      const fd = fs.openSync(temp, 'wx');
      try {
        fs.writeFileSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temp, path.join(this.dir, name));
    } catch (e) {
      fs.rmSync(temp, { force: true });
      throw e;
    }
    this.syncDir();
    return name;
  }

  // Makes the rename itself survive a power cut; not every platform can open a folder for that.
  private syncDir(): void {
    let fd: number | undefined;
    try {
      fd = fs.openSync(this.dir, 'r');
      fs.fsyncSync(fd);
    } catch {
      // best effort
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  }

  read(name: string): Buffer | null {
    if (!STORED_NAME.test(name)) return null;
    try {
      return fs.readFileSync(path.join(this.dir, name));
    } catch {
      return null;
    }
  }

  remove(name: string): void {
    if (STORED_NAME.test(name)) fs.rmSync(path.join(this.dir, name), { force: true });
  }

  /**
   * What a crash left behind: temporary files, and stored files that no row came to reference. Only files last
   * written before `before` go, so an upload that another instance is finishing right now is left alone.
   */
  removeLeftovers(referenced: ReadonlySet<string>, before: number): string[] {
    const removed: string[] = [];
    for (const name of fs.readdirSync(this.dir)) {
      const leftover = TEMP_NAME.test(name) || (STORED_NAME.test(name) && !referenced.has(name));
      if (!leftover) continue;
      const file = path.join(this.dir, name);
      try {
        if (fs.statSync(file).mtimeMs >= before) continue;
        fs.rmSync(file, { force: true });
        removed.push(name);
      } catch {
        // gone already
      }
    }
    return removed;
  }
}

/** "845 B", "18,4 KB", "1,2 MB": the size as the app shows it. */
export function readableSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${kb.toFixed(1).replace('.', ',')} KB`;
  return `${(kb / 1024).toFixed(1).replace('.', ',')} MB`;
}

/**
 * The file name a download is offered under: the label with the extension of the file's real kind, so a name that
 * claims another kind ("poly.html" holding a JPEG) cannot make a browser or viewer treat the bytes as that kind.
 */
export function downloadFileName(label: string, kind: FileKind): string {
  const dot = label.lastIndexOf('.');
  const stem = dot > 0 ? label.slice(0, dot) : label;
  const ext = dot > 0 ? label.slice(dot + 1).toLowerCase() : '';
  if (ext === kind.ext || (kind === JPEG && ext === 'jpeg')) return label;
  return `${stem || 'archivo'}.${kind.ext}`;
}

/**
 * A display name from the client's file name: no folders, no control characters, bounded length. Bidirectional
 * controls go too: they would show "factura\u202Efdp.jpg" as "facturagpj.pdf".
 */
export function displayFileName(name: string | undefined, kind: FileKind): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim().slice(0, 150);
  return clean || `archivo.${kind.ext}`;
}
