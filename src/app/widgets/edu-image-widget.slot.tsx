// The image view's developer controls, lent to the developer test cases of the shell.
import { FeatureServices } from '../../common/kernel/feature-services';
import { EduImageCacheManager } from './edu-image-cache-manager';
import { EduImageWidgetDebugSwitch } from './edu-image-widget-debug-switch';

FeatureServices.fill('EduImageWidget', {
  clearFileCache: () => {
    EduImageCacheManager.defaultCacheManager.emptyCache().catch(() => undefined);
  },
  setDebugSwitch: (name, on) => {
    EduImageWidgetDebugSwitch[name] = on;
  },
});
