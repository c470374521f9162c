// The developer pages' view model base: the rows in display order and what a changed switch or
// spinner row does. Nothing it starts is awaited: a handler returns before the stores and host
// calls complete.

import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { DebugSetting } from '../../../../common/kernel/debug-setting';
import { DevConfig } from '../../../../common/kernel/dev-config';
import { logI } from '../../../../common/kernel/logger';
import { Toast } from '../../../../common/native/toast';
import { webOrigin } from '../../../../common/network/service-hosts';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import type { DeveloperEntity, SpinnerEntity } from '../model/developer-entity';

export const DEV_TAG = 'DevBaseViewModel-';
export const RESTART_TOAST = '设置成功，重启App后生效';

export const KEY_DEV_VESK = 'key_dev_vesk';
export const KEY_DEV_ABTEST = 'key_dev_abtest';
export const KEY_DEV_DATA_HUB = 'key_dev_data_hub';

export const SETTING_VESK = 1000;
export const SETTING_ABTEST = 1003;
export const SETTING_EDU_KIT = 2000;
export const SETTING_DATA_HUB = 2001;
export const SETTING_HTTP_TOAST = 2002;

export const DEVELOPER_MODULE = 'EduDeveloper';

function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

export abstract class DevBaseViewModel extends EduChangeNotifier {
  readonly tag = DEV_TAG;
  readonly entities: DeveloperEntity[] = [];

  /** Appends the page's rows, notifies and completes. */
  abstract fetchData(): Promise<void>;

  handleSettingSwitch(value: boolean, settingId: number | undefined): void {
    logI(DEV_TAG, `handle switch settingId ${settingId ?? 'null'} switchValue: ${value}`);
    const v = value ? 1 : 0;
    switch (settingId) {
      case SETTING_ABTEST:
        quietly(DevConfig.putInt(KEY_DEV_ABTEST, v));
        quietly(Toast.show(RESTART_TOAST));
        break;
      case SETTING_DATA_HUB:
        quietly(DevConfig.putInt(KEY_DEV_DATA_HUB, v));
        break;
      case SETTING_EDU_KIT:
        DebugSetting.setEduKitEnable(v);
        break;
      case SETTING_HTTP_TOAST:
        DebugSetting.setEduHttpToastEnable(v);
        break;
      default:
        break;
    }
  }

  handleSettingSpinner(item: SpinnerEntity, settingId: number | undefined): void {
    logI(DEV_TAG, `handle spinner settingId ${settingId ?? 'null'} spinnerItem: ${item.toString()}`);
    if (settingId === SETTING_VESK) this.handleVeskSettingChange(item.spinnerId);
  }

  /** The server environment: stored, the host-less flag, the host told, the service's web host opened. */
  handleVeskSettingChange(envId: bigint): void {
    const id = Number(envId);
    quietly(DevConfig.putInt(KEY_DEV_VESK, id));
    DebugSetting.setCgiNoHost(id !== 0 ? 1 : 0);
    quietly(NativeChannel.instance.callNative(DEVELOPER_MODULE, 'setVeskEnv', { key_env_id: id }));
    EduRouteUtil.openWebPage(webOrigin());
  }
}
