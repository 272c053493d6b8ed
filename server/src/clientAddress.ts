import net from 'node:net';

/** The listed reverse proxies; an entry is an address or a CIDR range. A malformed entry stops the start-up. */
export function trustedProxyList(entries: readonly string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address ?? '');
    const prefix = bits === undefined ? null : Number(bits);
    const max = family === 6 ? 128 : 32;
    if (family === 0 || extra !== undefined || (prefix !== null && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= max && /^\d+$/.test(bits!)))) {
      throw new Error(`VELTO_TRUSTED_PROXIES: "${entry}" is not an address or an address/prefix range`);
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (prefix === null) list.addAddress(address!, type);
    else list.addSubnet(address!, prefix, type);
  }
  return list;
}

/** An IPv4-mapped IPv6 address is its IPv4 address; anything else is returned as it is. */
function unmapped(address: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1]! : address;
}

function isTrusted(address: string, trusted: net.BlockList): boolean {
  const family = net.isIP(address);
  return family !== 0 && trusted.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

/** The first four groups of an IPv6 address: one customer usually holds a whole /64. */
function ipv6Prefix(address: string): string {
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The client that limits count against. The connection's peer, unless the peer is a listed proxy: then the right-most
 * X-Forwarded-For entry that is not a listed proxy (entries further left are whatever the client chose to send).
 * IPv6 clients are grouped by /64.
 */
export function clientAddress(peer: string, forwardedFor: string | undefined, trusted: net.BlockList): string {
  let client = unmapped(peer);
  if (forwardedFor !== undefined && isTrusted(client, trusted)) {
    const hops = forwardedFor.split(',').map((s) => unmapped(s.trim()));
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i]!;
      if (net.isIP(hop) === 0) break; // a proxy that wrote garbage is not believed past it
      client = hop;
      if (!isTrusted(hop, trusted)) break;
    }
  }
  return net.isIP(client) === 6 ? ipv6Prefix(client) : client;
}
