// The search history, lent to the host channel "EduSearch".
import { FeatureServices } from '../../../common/kernel/feature-services';
import { SearchPresenterApp } from './search-presenter-app';

FeatureServices.fill('SearchPresenterApp', { clearAllSearchRecord: () => SearchPresenterApp.clearAllSearchRecord() });
