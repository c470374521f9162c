// Set-up of every browser test file: a test fails when a page it watched threw an error that no
// test provoked (`expectPageErrors`), so an unhandled rejection in the module is a failure, not a
// line in the output.
import { afterAll, afterEach } from 'vitest';
import { takeUnprovokedPageErrors } from './browser';

function check(): void {
  const errors = takeUnprovokedPageErrors();
  if (errors.length > 0) throw new Error(`page errors no test provoked:\n${errors.map((e) => `  ${e}`).join('\n')}`);
}

afterEach(check);
afterAll(check);
