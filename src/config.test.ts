import { config } from '@/config';

test('the development base URL points at the service path', () => {
  expect(config.apiBaseUrl).toMatch(/\/velto\/api\/v1$/);
});
