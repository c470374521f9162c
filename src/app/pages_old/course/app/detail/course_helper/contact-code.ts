// The contact flow's code (contact-util.ts), loaded with its first use: the detail page's
// entrances and the host modules' slots share this one load.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';

export const contactCode = lazyModule(() => import('./contact-util'));
