/** The service's limits against guessing and stale sessions; every one is a setting. */
export interface Limits {
  /** Password recovery codes mailed per e-mail address in an hour. */
  resetCodesPerHour: number;
  /** Wrong recovery codes accepted for checking per e-mail address in an hour, across all its codes. */
  resetTriesPerHour: number;
  /** Failed logins per account within the login window. */
  loginFailuresPerAccount: number;
  /** Failed logins per client address within the login window (successful logins are not counted). */
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** A session unused for this long is refused. */
  sessionIdleDays: number;
}

export const DEFAULT_LIMITS: Limits = {
  resetCodesPerHour: 10,
  resetTriesPerHour: 10,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 100,
  loginWindowMinutes: 15,
  sessionIdleDays: 30,
};

/** The environment variable of each limit. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  resetCodesPerHour: 'VELTO_RESET_CODES_PER_HOUR',
  resetTriesPerHour: 'VELTO_RESET_TRIES_PER_HOUR',
  loginFailuresPerAccount: 'VELTO_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'VELTO_LOGIN_FAILURES_PER_ADDRESS',
  loginWindowMinutes: 'VELTO_LOGIN_WINDOW_MINUTES',
  sessionIdleDays: 'VELTO_SESSION_IDLE_DAYS',
};

// Counts are whole numbers; the two durations may be fractions.
const FRACTIONAL: ReadonlySet<keyof Limits> = new Set(['loginWindowMinutes', 'sessionIdleDays']);

/**
 * The limits set in the environment; unset ones are left out. A count of 0 turns its limit off; the durations must be
 * above 0. A value that is not a number stops the start-up rather than running without the limit.
 */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    const fractional = FRACTIONAL.has(key);
    const valid = Number.isFinite(value) && (fractional ? value > 0 : Number.isInteger(value) && value >= 0);
    if (!valid) throw new Error(`${name} must be ${fractional ? 'a number above 0' : 'a whole number, 0 or more'} (got "${raw}")`);
    out[key] = value;
  }
  return out;
}
