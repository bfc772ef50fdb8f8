// Unit tests (Vitest through the Angular CLI), then browser tests; ends with one summary line.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { run, npx, runQuiet } from './run.mjs';

rmSync('.test-results', { recursive: true, force: true });

// the unit run prints everything only when something failed; its counts come below
console.log('unit: running');
const unitCode = await runQuiet(npx, ['ng', 'test', '--watch=false']);
let unitPassed = 0;
let unitFailed = 0;
if (existsSync('.test-results/unit.json')) {
  const report = JSON.parse(readFileSync('.test-results/unit.json', 'utf8'));
  unitPassed = report.numPassedTests;
  unitFailed = report.numFailedTests;
}
if (unitCode !== 0 && unitFailed === 0) unitFailed = 1;

const e2eCode = await run(process.execPath, ['scripts/e2e.mjs']);
let e2ePassed = 0;
let e2eFailed = 0;
if (existsSync('.test-results/e2e.tap')) {
  const tap = readFileSync('.test-results/e2e.tap', 'utf8');
  e2ePassed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  e2eFailed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
}
if (e2eCode !== 0 && e2eFailed === 0) e2eFailed = 1;

console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed`);
process.exit(unitFailed + e2eFailed > 0 ? 1 : 0);
