import { checkedPublicOrigin } from './publicOrigin';

describe('public origin setting', () => {
  it.each([
    ['https://api.velto.example', 'https://api.velto.example'],
    ['https://API.Velto.example/', 'https://api.velto.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('takes %s as %s', (text, origin) => {
    expect(checkedPublicOrigin(text)).toBe(origin);
  });

  it.each([
    'https://api.velto.example;script-src *',
    'https://a.example,https://b.example',
    'https://api.velto.example/velto',
    'https://api.velto.example?x=1',
    'https://api.velto.example#x',
    'https://ana@api.velto.example',
    'ftp://api.velto.example',
    'api.velto.example',
    "https://a.example'",
  ])('refuses %s', (text) => {
    expect(() => checkedPublicOrigin(text)).toThrow('VELTO_PUBLIC_ORIGIN');
  });
});
