// Where the browser tests leave what the whole suite's checks read: every call that crossed the
// bridge and every text that reached the traffic log or a console (one JSON line each).
import { fileURLToPath } from 'node:url';

export const TRAIL_DIR = fileURLToPath(new URL('../../.e2e-tmp/trail', import.meta.url));
