// Every check of the project, in order; stops at the first that fails.
import './projectNode.mjs';
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['android build checks', 'node', ['scripts/check-android.mjs']],
  ['browser flows', 'node', ['e2e/run.mjs']],
];

process.stdout.write(`node ${process.version} (${process.execPath})\n`);
for (const [name, cmd, args] of steps) {
  process.stdout.write(`\n▶ ${name}\n`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) {
    process.stdout.write(`\n✖ ${name} failed\n`);
    process.exit(status ?? 1);
  }
}
process.stdout.write('\n✔ all checks passed\n');
