// Rules for the settings baked into a build. app.config.ts applies them, so a wrong setting stops the build
// instead of shipping an app that cannot reach its service (or reaches it in the clear).

/** Hosts that are this machine (or the emulator's host): the only ones a development build may reach over http. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '10.0.2.2'];

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * A release build is one for the store: the EAS "production" profile, or a local release build run with
 * VELTO_RELEASE=1. NODE_ENV alone does not tell: every `expo export` sets it to production.
 */
export function isReleaseBuild(env: BuildEnv): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || localRelease(env);
}

function localRelease(env: BuildEnv): boolean {
  return env.VELTO_RELEASE === '1' || env.VELTO_RELEASE === 'true';
}

/**
 * Whether this release needs the Firebase file now: where the native project is generated, on the EAS builder
 * (EAS_BUILD) or in a local release build. eas-cli also reads this config on the developer's machine before
 * uploading, and secret file variables do not reach that read.
 */
export function firebaseFileRequired(env: BuildEnv): boolean {
  return (env.EAS_BUILD_PROFILE === 'production' && env.EAS_BUILD === 'true') || localRelease(env);
}

/** What is wrong with the service's base URL for this kind of build, or null when it will do. */
export function apiBaseUrlProblem(value: string | undefined, release: boolean): string | null {
  const text = value?.trim() ?? '';
  if (!text) {
    return release
      ? 'EXPO_PUBLIC_API_BASE_URL is not set: a release build needs the https:// address of the service.'
      : null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'EXPO_PUBLIC_API_BASE_URL is not a valid URL.';
  }
  const where = `${url.protocol}//${url.host}`;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `EXPO_PUBLIC_API_BASE_URL must start with https:// (got ${url.protocol}//).`;
  }
  if (url.protocol === 'http:') {
    if (release) {
      return `EXPO_PUBLIC_API_BASE_URL must use https:// in a release build (got ${where}).`;
    }
    if (!LOOPBACK_HOSTS.includes(url.hostname)) {
      return (
        `EXPO_PUBLIC_API_BASE_URL must use https:// (got ${where}); ` +
        `plain http is only for ${LOOPBACK_HOSTS.join(', ')} in a development build.`
      );
    }
  }
  // The committed profiles carry a reserved .example host until the deployment puts in the real one.
  if (release && /(^|\.)example$/.test(url.hostname)) {
    return `EXPO_PUBLIC_API_BASE_URL still holds the placeholder host ${url.hostname}: set the service's address.`;
  }
  return null;
}

/** What is wrong with the google-services.json setting, or null. `exists` tells whether a path names a file. */
export function googleServicesFileProblem(
  path: string | undefined,
  required: boolean,
  exists: (path: string) => boolean,
): string | null {
  const text = path?.trim() ?? '';
  if (!text) {
    return required
      ? 'GOOGLE_SERVICES_JSON is not set: a release build needs the path of the Firebase google-services.json (push).'
      : null;
  }
  return exists(text) ? null : `GOOGLE_SERVICES_JSON names no file: ${text}`;
}
