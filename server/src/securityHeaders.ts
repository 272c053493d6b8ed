import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

const COMMON = {
  xContentTypeOptions: true,
  referrerPolicy: 'same-origin',
  xFrameOptions: 'DENY',
  // Only what is named here; the library's other defaults stay off.
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

/**
 * Protective headers on every answer. The web build may run only its own scripts and talk only to this service:
 * react-native-web writes its styles into style elements at run time, and images are shown (and read back) from
 * data: and blob: addresses. Answers that are no page (JSON, image bytes) get a policy that allows nothing at all.
 */
export function securityHeaders(
  isPage: (path: string) => boolean,
  publicOrigin: () => string,
  pageScripts: () => string[] = () => [],
): MiddlewareHandler {
  const api = secureHeaders({
    ...COMMON,
    contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  });
  const page = secureHeaders({
    ...COMMON,
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      // The page's own inline early script, by its hash.
      scriptSrc: ["'self'", () => pageScripts().join(' ')],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      // The app reads picked photos and downloaded images back through blob: and data: addresses.
      connectSrc: ["'self'", 'blob:', 'data:', () => publicOrigin()],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  });
  return (c, next) => (isPage(c.req.path) ? page(c, next) : api(c, next));
}
