// Runs the browser tests: Vitest with the e2e configuration, which starts the emulator and a
// headless Debian Chromium through playwright-core; then the checks over what the whole suite
// recorded (the host contract, credentials in logs).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const env = { ...process.env, TZ: 'Asia/Shanghai', E2E_WHOLE_SUITE: args.some((a) => !a.startsWith('-')) ? '0' : '1' };
const vitest = (config, extra) => spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', '--config', config, ...extra], { cwd: root, stdio: 'inherit', env });
const suite = vitest('vitest.e2e.config.ts', args);
const checks = vitest('vitest.e2e-checks.config.ts', []);
process.exit((suite.status ?? 1) || (checks.status ?? 1));
