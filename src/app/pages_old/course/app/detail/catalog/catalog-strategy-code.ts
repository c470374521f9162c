// The lesson catalogue strategy's code (course-detail-catalog-strategy.ts). The body's first frame
// draws nothing of it: the cover's lessons stay empty until the catalogue's first page has
// answered, and the catalogue lies below the first screen. The page asks for it beside the
// course's first request, and the body builds the strategy once it is in.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';

export const catalogStrategyCode = lazyModule(() => import('./course-detail-catalog-strategy'));
