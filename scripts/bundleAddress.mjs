// The service address a built bundle carries, read out of the bundle's own bytes (JS or Hermes
// bytecode, whose string table keeps literals as plain text), to hold it against the configured one.
import fs from 'node:fs';

const API_PATH = '/velto/api/v1';
// What src/config.ts falls back to when no address is configured; it stays in every bundle as dead code.
const FALLBACK = `http://127.0.0.1:8787${API_PATH}`;
const ADDRESS = /https?:\/\/[A-Za-z0-9.\-_~%[\]:@]+(?:\/[A-Za-z0-9.\-_~%]+)*?\/velto\/api\/v1/g;

/** Every distinct base address in the files, the source fallback left out. */
export function bundledAddresses(files) {
  const found = new Set();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'latin1').matchAll(ADDRESS)) {
      if (match[0] !== FALLBACK) found.add(match[0]);
    }
  }
  return [...found].sort();
}

/** Problems, none when the files carry the configured address and no other. */
export function addressProblems(files, configured) {
  const found = bundledAddresses(files);
  if (found.length === 1 && found[0] === configured) return [];
  return [`the bundle carries ${found.length === 0 ? 'no service address' : found.join(', ')}, configured ${configured}`];
}
