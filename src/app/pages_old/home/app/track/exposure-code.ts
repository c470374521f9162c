// The exposure detector's working code (the controller with its reported keys, the evaluator, the
// watch over the DOM) loads once the first detector view has painted: tracking an item starts
// after its first painting, and no first frame waits for it. No key is reported before the code
// is in, so a page that drops keys before then has nothing to drop.
import { lazyModule } from '../../../../../common/kernel/lazy-module';

export type ExposureCode = typeof import('./exposure-code-parts');

export const exposureCode = lazyModule((): Promise<ExposureCode> => import('./exposure-code-parts'));
