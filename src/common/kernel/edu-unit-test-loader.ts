// The developer test cases are run only from the host's developer console, long after the start:
// their code (and the A/B tools they use) loads beside the first page, and whoever adds or runs a
// case waits for it here. Cases are added in the order their adders asked.

import { lazyModule } from './lazy-module';

export const eduUnitTestModule = lazyModule(() => import('./edu-unit-test'));
