const SHAPE = /^https?:\/\/[^/?#@\s]+\/?$/i;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])$`);

/**
 * The public origin setting as an origin: scheme, host and port, nothing else. It ends up in every paged link and in
 * the page's content policy, so anything past that (a path, a `;` or `,`, a user name) stops the start-up.
 */
export function checkedPublicOrigin(text: string): string {
  const refuse = () => new Error(`VELTO_PUBLIC_ORIGIN must be an http or https origin: scheme, host and port only (got "${text}")`);
  if (!SHAPE.test(text)) throw refuse();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse();
  }
  if (!HOST.test(url.hostname) || url.pathname !== '/' || url.search || url.hash || url.username || url.password) throw refuse();
  return url.origin;
}
