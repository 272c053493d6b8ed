/** The service's limits against guessing and stale sessions; every one is a setting. */
export interface Limits {
  /** Password recovery codes mailed per e-mail address from one client in an hour. */
  resetCodesPerHour: number;
  /** Recovery codes mailed per e-mail address in an hour from all clients together. */
  resetCodesPerHourCeiling: number;
  /** Recovery codes asked for by one client in an hour, whatever the e-mail. */
  resetCodesPerAddressPerHour: number;
  /** Wrong recovery codes per e-mail address from one client in an hour, across all its codes. */
  resetTriesPerHour: number;
  /** Wrong recovery codes per e-mail address in an hour from all clients together. */
  resetTriesPerHourCeiling: number;
  /** Wrong recovery codes sent by one client in an hour, whatever the e-mail. */
  resetTriesPerAddressPerHour: number;
  /** Wrong recovery codes in an hour for the whole service. */
  resetTriesServicePerHour: number;
  /** Failed logins (and wrong current passwords) per account from one client within the login window. */
  loginFailuresPerAccount: number;
  /** Failed logins per account from all clients together within the login window. */
  loginFailuresPerAccountCeiling: number;
  /** Failed logins per client address within the login window (successful logins are not counted). */
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Verification codes mailed again per e-mail address in an hour. */
  resendPerHour: number;
  /** Verification codes asked for again by one client in an hour, whatever the e-mail. */
  resendPerAddressPerHour: number;
  /** Accounts created by one client in an hour. */
  registrationsPerAddressPerHour: number;
  /** A session unused for this long is refused. */
  sessionIdleDays: number;
  /** A session older than this is refused, however often it is used. */
  sessionMaxDays: number;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed; with none, the connection's own
   * address is the client.
   */
  trustedProxies: string[];
}

export const DEFAULT_LIMITS: Limits = {
  resetCodesPerHour: 10,
  resetCodesPerHourCeiling: 30,
  resetCodesPerAddressPerHour: 30,
  resetTriesPerHour: 10,
  resetTriesPerHourCeiling: 30,
  resetTriesPerAddressPerHour: 30,
  resetTriesServicePerHour: 1000,
  loginFailuresPerAccount: 10,
  loginFailuresPerAccountCeiling: 100,
  loginFailuresPerAddress: 100,
  loginWindowMinutes: 15,
  resendPerHour: 5,
  resendPerAddressPerHour: 30,
  registrationsPerAddressPerHour: 20,
  sessionIdleDays: 30,
  sessionMaxDays: 90,
  trustedProxies: [],
};

/** The environment variable of each limit. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  resetCodesPerHour: 'VELTO_RESET_CODES_PER_HOUR',
  resetCodesPerHourCeiling: 'VELTO_RESET_CODES_PER_HOUR_CEILING',
  resetCodesPerAddressPerHour: 'VELTO_RESET_CODES_PER_ADDRESS_PER_HOUR',
  resetTriesPerHour: 'VELTO_RESET_TRIES_PER_HOUR',
  resetTriesPerHourCeiling: 'VELTO_RESET_TRIES_PER_HOUR_CEILING',
  resetTriesPerAddressPerHour: 'VELTO_RESET_TRIES_PER_ADDRESS_PER_HOUR',
  resetTriesServicePerHour: 'VELTO_RESET_TRIES_SERVICE_PER_HOUR',
  loginFailuresPerAccount: 'VELTO_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAccountCeiling: 'VELTO_LOGIN_FAILURES_PER_ACCOUNT_CEILING',
  loginFailuresPerAddress: 'VELTO_LOGIN_FAILURES_PER_ADDRESS',
  loginWindowMinutes: 'VELTO_LOGIN_WINDOW_MINUTES',
  resendPerHour: 'VELTO_RESEND_PER_HOUR',
  resendPerAddressPerHour: 'VELTO_RESEND_PER_ADDRESS_PER_HOUR',
  registrationsPerAddressPerHour: 'VELTO_REGISTRATIONS_PER_ADDRESS_PER_HOUR',
  sessionIdleDays: 'VELTO_SESSION_IDLE_DAYS',
  sessionMaxDays: 'VELTO_SESSION_MAX_DAYS',
  trustedProxies: 'VELTO_TRUSTED_PROXIES',
};

type NumericLimit = Exclude<keyof Limits, 'trustedProxies'>;

// Counts are whole numbers; the durations may be fractions.
const FRACTIONAL: ReadonlySet<keyof Limits> = new Set(['loginWindowMinutes', 'sessionIdleDays', 'sessionMaxDays']);

/**
 * The limits set in the environment; unset ones are left out. A count of 0 turns its limit off; the durations must be
 * above 0. A value that is not a number stops the start-up rather than running without the limit. The trusted proxies
 * are a comma-separated list (checked when the app is built).
 */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') continue;
    if (key === 'trustedProxies') {
      out.trustedProxies = raw.split(',').map((s) => s.trim()).filter((s) => s !== '');
      continue;
    }
    const value = Number(raw);
    const fractional = FRACTIONAL.has(key);
    const valid = Number.isFinite(value) && (fractional ? value > 0 : Number.isInteger(value) && value >= 0);
    if (!valid) throw new Error(`${name} must be ${fractional ? 'a number above 0' : 'a whole number, 0 or more'} (got "${raw}")`);
    out[key as NumericLimit] = value;
  }
  return out;
}
