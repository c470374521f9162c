// The image view's developer controls, lent to the developer test cases of the shell. The file
// store's code loads on first use, outside the start-up chunk.
import { FeatureServices } from '../../common/kernel/feature-services';
import { EduImageWidgetDebugSwitch } from './edu-image-widget-debug-switch';

FeatureServices.fill('EduImageWidget', {
  clearFileCache: () => {
    void import('./edu-image-cache-manager').then((m) => m.EduImageCacheManager.defaultCacheManager.emptyCache()).catch(() => undefined);
  },
  setDebugSwitch: (name, on) => {
    EduImageWidgetDebugSwitch[name] = on;
  },
});
