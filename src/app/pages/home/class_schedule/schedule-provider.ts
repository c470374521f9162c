// The page's model and controller, provided to every part of the study plan page.

import { createProvider } from '../../../../platform/provider';
import type { ScheduleModule } from './schedule-module';
import type { SchedulePageController } from './schedule-page-controller';

export const ScheduleModuleProvider = createProvider<ScheduleModule>('ScheduleModule');
export const SchedulePageControllerProvider = createProvider<SchedulePageController>('SchedulePageController');
