/*
 * Walks the static imports from main.tsx, once per platform, and checks that the login page is the
 * only screen reached and that none of the libraries kept for later is imported. It reads the
 * sources as text and bundles nothing: the app's own modules are followed, while a package is
 * noted by name and not entered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the first screen is drawn with: the app's modules reached from main by plain imports (not
// import(), which is the later file), per platform, and the packages they import.
const src = join(__dirname, '..');
const FORMS = { web: ['.web.tsx', '.web.ts', '.tsx', '.ts'], android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'] };
/**
 * Skips import type and export type, which leave nothing at run time. A bare import 'x' counts;
 * import('x') does not match, because whitespace must follow the keyword.
 */
const IMPORT = /^\s*(import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolve(file: string, spec: string, forms: string[]): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(file, '..', spec);
  // Order decides: for web, x.web.tsx wins over x.tsx, and a folder's index file is tried last.
  for (const candidate of [...forms.map((ext) => base + ext), ...forms.map((ext) => join(base, `index${ext}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function firstFile(platform: keyof typeof FORMS) {
  const forms = FORMS[platform];
  const modules = new Set<string>();
  const packages = new Set<string>();
  const queue = [join(src, 'startup', 'main.tsx')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other; without this check a cycle would never end.
    if (modules.has(file)) continue;
    modules.add(file);
    for (const [, , spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (spec!.startsWith('.') || spec!.startsWith('@/')) {
        const target = resolve(file, spec!, forms);
        if (target) queue.push(target);
      } else {
        packages.add(spec!);
      }
    }
  }
  return { modules, packages: [...packages] };
}

const LATER_ONLY = [
  /^react-native-paper/,
  /^@react-navigation\//,
  /^react-native-reanimated/,
  /^react-native-worklets/,
  /^react-native-gesture-handler/,
  /^@gorhom\//,
  /^@expo\/vector-icons\/MaterialCommunityIcons$/,
];

describe.each(['web', 'android'] as const)('the first screen on %s', (platform) => {
  const { modules, packages } = firstFile(platform);

  it('is drawn by the login page without the stack, Paper, animation or gesture libraries or the full icon map', () => {
    // Also shows that the walk got as far as the page, so the empty list below means something.
    expect(modules.has(join(src, 'screens', 'auth', 'LoginScreen.tsx'))).toBe(true);
    expect(packages.filter((name) => LATER_ONLY.some((p) => p.test(name)))).toEqual([]);
  });

  it('leaves every other page to the later file', () => {
    const pages = [...modules].filter((file) => /Screen\.tsx$/.test(file)).map((file) => file.slice(src.length + 1));
    expect(pages).toEqual(['screens/auth/LoginScreen.tsx']);
  });
});
