import type { Deps } from './context';
import { limitKey, type Reservation, type Rule, type Taken } from './limiter';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The rules of every route that can be used to guess, in one place. Each per-account limit is a hard lock only for
 * one client (the owner elsewhere is not refused because a stranger knows the e-mail), with a much higher ceiling for
 * the account from all clients together; each client also has a limit of its own over every e-mail, so the keys a
 * client can make the service count stay few. E-mails are counted whether or not an account has them, so no answer
 * tells accounts apart.
 */
export function authLimits(deps: Deps) {
  const { limits, limiter } = deps;
  const loginWindowMs = limits.loginWindowMinutes * 60 * 1000;
  const rule = (limit: number, windowMs: number, name: string, ...parts: string[]): Rule => ({ key: limitKey(name, ...parts), limit, windowMs });

  const login = {
    ofAccount: (email: string, client: string) => rule(limits.loginFailuresPerAccount, loginWindowMs, 'login-cuenta', email, client),
    ceiling: (email: string) => rule(limits.loginFailuresPerAccountCeiling, loginWindowMs, 'login-techo', email),
    ofClient: (client: string) => rule(limits.loginFailuresPerAddress, loginWindowMs, 'login-cliente', client),
  };

  return {
    /**
     * A login attempt, counted as a failure until it proves otherwise. A client over its own limit can be a whole
     * office or carrier: an account with no recent failures is still let through from it, one attempt at a time
     * spaced by the window over the limit (9 s by default), so the limit keeps bounding what a burst gets checked.
     */
    login(email: string, client: string): Taken {
      return limiter.atomically(() => {
        const account = [login.ofAccount(email, client), login.ceiling(email)];
        const waitMs = Math.max(...account.map((r) => limiter.waitMs(r)));
        if (waitMs > 0) return { reservation: null, waitMs };
        const ofClient = login.ofClient(client);
        const clientWaitMs = limiter.waitMs(ofClient);
        if (clientWaitMs === 0) return { reservation: limiter.add([...account, ofClient]), waitMs: 0 };
        const fresh = account.some((r) => r.limit > 0) && account.every((r) => limiter.count(r) === 0);
        if (!fresh) return { reservation: null, waitMs: clientWaitMs };
        const spaced = rule(1, loginWindowMs / limits.loginFailuresPerAddress, 'login-cliente-espaciado', client);
        const spacedWaitMs = limiter.waitMs(spaced);
        return spacedWaitMs > 0 ? { reservation: null, waitMs: spacedWaitMs } : { reservation: limiter.add([...account, spaced]), waitMs: 0 };
      });
    },

    /** A check of the current password by a signed-in customer: counted in the account's login limits. */
    passwordCheck(email: string, client: string): Taken {
      return limiter.take([login.ofAccount(email, client), login.ceiling(email)]);
    },

    /** The password was right: the attempt is no failure, and the client's earlier failures for it are forgiven. */
    passwordRight(email: string, client: string, reservation: Reservation): void {
      limiter.release(reservation);
      limiter.clear(login.ofAccount(email, client).key);
    },

    /** The account was proven by a code sent to its mailbox: every login failure counted for it goes. */
    accountProven(email: string): void {
      limiter.atomically(() => {
        limiter.clearUnder(limitKey('login-cuenta', email));
        limiter.clear(login.ceiling(email).key);
      });
    },

    resetCode(email: string, client: string): Taken {
      return limiter.take([
        rule(limits.resetCodesPerHour, HOUR_MS, 'codigos-cuenta', email, client),
        rule(limits.resetCodesPerHourCeiling, HOUR_MS, 'codigos-techo', email),
        rule(limits.resetCodesPerAddressPerHour, HOUR_MS, 'codigos-cliente', client),
      ]);
    },

    /** A recovery code to check, counted as wrong until it proves right. */
    resetTry(email: string, client: string): Taken {
      return limiter.take([
        rule(limits.resetTriesPerHour, HOUR_MS, 'intentos-cuenta', email, client),
        rule(limits.resetTriesPerHourCeiling, HOUR_MS, 'intentos-techo', email),
        rule(limits.resetTriesPerAddressPerHour, HOUR_MS, 'intentos-cliente', client),
        rule(limits.resetTriesServicePerHour, HOUR_MS, 'intentos-servicio'),
      ]);
    },

    resend(email: string, client: string): Taken {
      return limiter.take([
        rule(limits.resendPerHour, HOUR_MS, 'reenvio-cuenta', email),
        rule(limits.resendPerAddressPerHour, HOUR_MS, 'reenvio-cliente', client),
      ]);
    },

    registration(client: string): Taken {
      return limiter.take([rule(limits.registrationsPerAddressPerHour, HOUR_MS, 'registro-cliente', client)]);
    },

    release: (reservation: Reservation) => limiter.release(reservation),
  };
}
