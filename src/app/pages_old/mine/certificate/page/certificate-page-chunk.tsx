// The chunk of the route "certificate_achievement_page": only the page base reads the arguments.
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { CertificateAchievementPage } from './CertificateAchievementPage';

const build: RouteBuilder = (_name, args) => new CertificateAchievementPage(args).view();
export default build;
