// The chunk of the account routes: the account-and-safety page, the default-account page and
// the default-account dialog and the phone change, each built with the route's argument map.
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { Acountsafe } from './Acountsafe';
import { AcountSettingPage } from './AcountSettingPage';
import { ChangeBindingMobilePageApp } from './ChangeBindingMobilePageApp';
import { DefaultAcountSetting } from './DefaultAcountSetting';

const build: RouteBuilder = (routeName, args) => {
  if (routeName === 'acountsettingpage') return <AcountSettingPage args={args} />;
  if (routeName === 'changeBindingMobilePage') return <ChangeBindingMobilePageApp args={args} />;
  if (routeName === 'defaultacountsetting') return <DefaultAcountSetting args={args} />;
  return new Acountsafe(args).view();
};
export default build;
