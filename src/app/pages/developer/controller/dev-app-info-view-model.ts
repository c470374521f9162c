// App information ("dev_app_info_page"): version name and code, the user number and the device id.

import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { DeveloperDescEntity } from '../model/developer-entity';
import { DevBaseViewModel } from './dev-base-view-model';

/** What a row shows when the host or the account gives no value. */
export const NO_VALUE = '-';

function shown(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return NO_VALUE;
  const t = String(v);
  return t === '' ? NO_VALUE : t;
}

export class DevAppInfoViewModel extends DevBaseViewModel {
  override async fetchData(): Promise<void> {
    this.entities.push(new DeveloperDescEntity({ title: 'VersionName', content: shown(await AppUtil.getVersionName()) }));
    this.entities.push(new DeveloperDescEntity({ title: 'VersionCode', content: shown(await AppUtil.getVersionCode()) }));
    this.entities.push(new DeveloperDescEntity({ title: '用户标识 unum', content: shown(AccountManager.instance.unum) }));
    this.entities.push(new DeveloperDescEntity({ title: '设备标识Zemi', content: shown(await AppUtil.getZemi()) }));
    this.notifyListeners();
  }
}
