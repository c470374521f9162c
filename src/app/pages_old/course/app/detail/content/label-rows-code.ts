// The label rows' code (label-rows.ts), asked for beside the channel label's request and by the
// header's draws once a label is there; a failed load is tried again at the next ask.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';

export const labelRowsCode = lazyModule(() => import('./label-rows'));
