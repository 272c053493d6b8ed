import { limitsFromEnv } from './limits';

describe('limits from the environment', () => {
  it('reads the set ones, leaving the others to their defaults', () => {
    expect(
      limitsFromEnv({ VELTO_RESET_CODES_PER_HOUR: ' 3 ', VELTO_LOGIN_FAILURES_PER_ADDRESS: '0', VELTO_SESSION_IDLE_DAYS: '0.5', VELTO_LOGIN_WINDOW_MINUTES: '' }),
    ).toEqual({ resetCodesPerHour: 3, loginFailuresPerAddress: 0, sessionIdleDays: 0.5 });
    expect(limitsFromEnv({})).toEqual({});
    expect(limitsFromEnv({ VELTO_TRUSTED_PROXIES: ' 127.0.0.1, 10.8.0.0/16 ,', VELTO_SESSION_MAX_DAYS: '90' })).toEqual({
      trustedProxies: ['127.0.0.1', '10.8.0.0/16'],
      sessionMaxDays: 90,
    });
  });

  it.each([
    ['VELTO_RESET_TRIES_PER_HOUR', 'diez'],
    ['VELTO_LOGIN_FAILURES_PER_ACCOUNT', '2.5'],
    ['VELTO_LOGIN_FAILURES_PER_ACCOUNT', '-1'],
    ['VELTO_SESSION_IDLE_DAYS', '0'],
    ['VELTO_LOGIN_WINDOW_MINUTES', 'Infinity'],
    ['VELTO_SESSION_MAX_DAYS', '0'],
    ['VELTO_RESEND_PER_HOUR', 'cinco'],
  ])('refuses %s=%s rather than run without the limit', (name, value) => {
    expect(() => limitsFromEnv({ [name]: value })).toThrow(name);
  });
});
