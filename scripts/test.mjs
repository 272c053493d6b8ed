// Every check of the project, in order; stops at the first that fails. Each is also an npm script
// of its own (package.json), so one check runs alone under the same name.
import './projectNode.mjs';
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['unit and component tests', 'test:unit'],
  ['android build checks', 'test:android'],
  ['browser flows', 'test:e2e'],
];

process.stdout.write(`node ${process.version} (${process.execPath})\n`);
for (const [name, script] of steps) {
  process.stdout.write(`\n▶ ${name}\n`);
  const { status } = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (status !== 0) {
    process.stdout.write(`\n✖ ${name} failed\n`);
    process.exit(status ?? 1);
  }
}
process.stdout.write('\n✔ all checks passed\n');
