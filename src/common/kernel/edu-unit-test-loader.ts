// The developer test cases are run only from the host's developer console, long after the start:
// their code (and the A/B tools they use) loads with the console's first command, never on the
// way to a page's first content. Whoever adds cases hands its adder in here at any time; the
// adders run, in the order they were handed in, once the code is in, before the command is served.

import { lazyModule } from './lazy-module';

type EduUnitTestCode = typeof import('./edu-unit-test');

const code = lazyModule(() => import('./edu-unit-test'));
const adders: Array<(m: EduUnitTestCode) => void> = [];

function runAdders(m: EduUnitTestCode): EduUnitTestCode {
  for (let adder = adders.shift(); adder; adder = adders.shift()) {
    try {
      adder(m);
    } catch {
      // An adder that fails adds nothing; the others and the command go on.
    }
  }
  return m;
}

export const eduUnitTestModule = {
  /** Adds cases once the code is in: now, when it is in already. */
  whenLoaded(adder: (m: EduUnitTestCode) => void): void {
    adders.push(adder);
    if (code.loaded) runAdders(code.loaded);
  },
  /** The code, with every adder handed in so far run. */
  async load(): Promise<EduUnitTestCode> {
    return runAdders(await code.load());
  },
};
