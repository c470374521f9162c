// The resource-slot mock switch, lent to the developer test case "QAV.MockData".
import { FeatureServices } from '../../../common/kernel/feature-services';
import { QAVDataMgr } from './qav-data-mgr';

FeatureServices.fill('QAVDataMgr', { runUnitTestByTouchPointID: (id) => QAVDataMgr.runUnitTestByTouchPointID(id) });
