// The live room's quick-comment call, lent to the host channel "Connect".
import { FeatureServices } from '../../../../common/kernel/feature-services';
import { LiveNetHelper } from './live-net-helper';

FeatureServices.fill('LiveNetHelper', { getLiveQuickComment: (termId) => LiveNetHelper.getLiveQuickComment(termId) });
