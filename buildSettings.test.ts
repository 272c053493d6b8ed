import { apiBaseUrlProblem, firebaseFileRequired, googleServicesFileProblem, isReleaseBuild } from './buildSettings';

describe('isReleaseBuild', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ VELTO_RELEASE: '1' }, true],
    [{ VELTO_RELEASE: 'true' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    // every `expo export` sets NODE_ENV=production, web exports for the browser flows included
    [{ NODE_ENV: 'production' }, false],
    [{ VELTO_RELEASE: '0' }, false],
    [{}, false],
  ])('%j → %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });
});

describe('firebaseFileRequired', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' }, true],
    [{ VELTO_RELEASE: '1' }, true],
    // eas-cli reading the config on the developer's machine: the secret file variable is not there yet
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ EAS_BUILD_PROFILE: 'preview', EAS_BUILD: 'true' }, false],
    [{}, false],
  ])('%j → %s', (env, expected) => {
    expect(firebaseFileRequired(env)).toBe(expected);
  });
});

describe('apiBaseUrlProblem', () => {
  const accepted: [string | undefined, boolean][] = [
    ['https://api.velto.test/velto/api/v1', true],
    ['https://api.velto.test/velto/api/v1', false],
    ['http://127.0.0.1:8787/velto/api/v1', false],
    ['http://localhost:8787/velto/api/v1', false],
    ['http://10.0.2.2:8787/velto/api/v1', false],
    // unset outside a release: the app falls back to the local service
    [undefined, false],
    ['', false],
    // a dev profile may still point at a placeholder; only a release must not
    ['https://api.velto.example/velto/api/v1', false],
  ];
  it.each(accepted)('accepts %s (release %s)', (url, release) => {
    expect(apiBaseUrlProblem(url, release)).toBeNull();
  });

  const refused: [string | undefined, boolean, RegExp][] = [
    ['http://192.168.1.20:8787/velto/api/v1', false, /must use https:\/\/ \(got http:\/\/192\.168\.1\.20:8787\)/],
    ['http://api.velto.test/velto/api/v1', false, /must use https:\/\//],
    // a look-alike of a loopback name is not loopback
    ['http://localhost.velto.pe/velto/api/v1', false, /must use https:\/\//],
    ['http://127.0.0.1:8787/velto/api/v1', true, /https:\/\/ in a release build/],
    ['http://10.0.2.2:8787/velto/api/v1', true, /https:\/\/ in a release build/],
    [undefined, true, /is not set/],
    ['   ', true, /is not set/],
    ['api.velto.test/velto/api/v1', false, /not a valid URL/],
    ['ftp://api.velto.test/velto/api/v1', true, /must start with https:\/\//],
    ['https://api.velto.example/velto/api/v1', true, /placeholder host api\.velto\.example/],
  ];
  it.each(refused)('refuses %s (release %s)', (url, release, message) => {
    expect(apiBaseUrlProblem(url, release)).toMatch(message);
  });

  it('does not repeat credentials written into the URL', () => {
    const problem = apiBaseUrlProblem('http://user:s3cret@192.168.1.20/velto/api/v1', false);
    expect(problem).not.toBeNull();
    expect(problem).not.toContain('s3cret');
  });
});

describe('googleServicesFileProblem', () => {
  const present = (path: string) => path === './google-services.json';

  it.each([
    ['./google-services.json', true],
    ['./google-services.json', false],
    [undefined, false],
  ])('accepts %s (required %s)', (path, required) => {
    expect(googleServicesFileProblem(path, required, present)).toBeNull();
  });

  it.each([
    [undefined, true, /GOOGLE_SERVICES_JSON is not set/],
    ['./missing.json', false, /names no file: \.\/missing\.json/],
    ['./missing.json', true, /names no file/],
  ])('refuses %s (required %s)', (path, required, message) => {
    expect(googleServicesFileProblem(path, required, present)).toMatch(message);
  });
});
