/*
 * Checks which address a request is counted under, given its peer, its forwarded header and the
 * listed proxies, and that malformed proxy entries are refused. The table runs each case against
 * either the filled list or the empty one.
 */
import { clientAddress, trustedProxyList } from './clientAddress';

describe('client address', () => {
  // Covers the three entry forms: a single IPv4 address, a range and an IPv6 address.
  const proxies = trustedProxyList(['127.0.0.1', '10.8.0.0/16', '::1']);
  const none = trustedProxyList([]);

  it.each<[string, 'none' | 'proxies', string, string | undefined, string]>([
    ['the peer when no proxy is listed', 'none', '127.0.0.1', '198.51.100.1', '127.0.0.1'],
    ['the peer when it is not a listed proxy', 'proxies', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['the forwarded client from a listed proxy', 'proxies', '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['the right-most entry that is no listed proxy', 'proxies', '127.0.0.1', '6.6.6.6, 198.51.100.1, 10.8.3.4', '198.51.100.1'],
    ['the peer when a listed proxy sends no header', 'proxies', '127.0.0.1', undefined, '127.0.0.1'],
    ['the last believed hop when an entry is not an address', 'proxies', '127.0.0.1', '198.51.100.1, basura', '127.0.0.1'],
    ['the left-most entry when every hop is a listed proxy', 'proxies', '127.0.0.1', '10.8.0.1, 10.8.0.2', '10.8.0.1'],
    ['an IPv4-mapped peer as IPv4', 'proxies', '::ffff:127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['an IPv6 client by its /64', 'proxies', '::1', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['a shortened IPv6 peer by its /64', 'proxies', '2001:db8::7', undefined, '2001:db8:0:0::/64'],
  ])('is %s', (_case, list, peer, forwarded, expected) => {
    expect(clientAddress(peer, forwarded, list === 'none' ? none : proxies)).toBe(expected);
  });

  it('keeps the addresses of one /64 together and apart from the next one', () => {
    const a = clientAddress('2001:db8:1:2:aaaa::1', undefined, none);
    // Leading zeros are stripped from each group, so both spellings become 2001:db8:1:2::/64.
    expect(clientAddress('2001:0db8:0001:0002:ffff:1:2:3', undefined, none)).toBe(a);
    expect(clientAddress('2001:db8:1:3::1', undefined, none)).not.toBe(a);
  });

  // Each entry breaks a different rule: not an IP address, a prefix above 32, a second slash, a
  // prefix that is no number, nothing at all.
  it.each(['proxy.local', '10.0.0.0/33', '10.0.0.1/8/2', '::1/abc', ''])('refuses "%s" as a trusted proxy', (entry) => {
    expect(() => trustedProxyList([entry])).toThrow('VELTO_TRUSTED_PROXIES');
  });
});
