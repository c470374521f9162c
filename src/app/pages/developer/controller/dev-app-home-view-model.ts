// The developer settings home ("developer_page"): server environment, debug switches and the links
// to the other developer pages, in their fixed order.

import { KEY_DEV_EDU_HTTP_TOAST, KEY_DEV_EDU_KIT } from '../../../../common/kernel/debug-setting-values';
import { DevConfig } from '../../../../common/kernel/dev-config';
import { logI } from '../../../../common/kernel/logger';
import { Toast } from '../../../../common/native/toast';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { OPEN_PAGE } from '../../../../common/route/link-query';
import {
  DeveloperInputEntity,
  DeveloperJumpEntity,
  DeveloperSpinnerEntity,
  DeveloperSwitchEntity,
  SpinnerEntity,
  type DeveloperEntity,
} from '../model/developer-entity';
import {
  DEV_TAG,
  DevBaseViewModel,
  KEY_DEV_ABTEST,
  KEY_DEV_DATA_HUB,
  KEY_DEV_VESK,
  SETTING_ABTEST,
  SETTING_DATA_HUB,
  SETTING_EDU_KIT,
  SETTING_HTTP_TOAST,
  SETTING_VESK,
} from './dev-base-view-model';

/**
 * These names are where the values are stored, so renaming one makes the page lose what was saved
 * under the old name.
 */
export const KEY_ENV_PLOVI = 'key_env_plovi';
export const KEY_DEV_TOOL_ID = 'key_env_client_team_dev_tool_id';
export const RAW_DEVELOPER_PAGE_LINK = `${OPEN_PAGE}/developer_page`;

/** The environments of the spinner, in display order. */
export const VESK_MENUS: readonly SpinnerEntity[] = [new SpinnerEntity('关闭', 0n), new SpinnerEntity('预发布', 1n), new SpinnerEntity('测试', 4n)];

/** The choice a stored environment shows: 1 and 4 their own, anything else "关闭". */
export function veskChoiceOf(stored: number): SpinnerEntity {
  // Menu ids are bigint and the stored value is a number, hence the conversion. Stored 4 finds the
  // third entry; stored 2 finds none and falls back to the first, so the "关闭" entry must stay at
  // the head of the list.
  return VESK_MENUS.find((m) => m.spinnerId !== 0n && Number(m.spinnerId) === stored) ?? VESK_MENUS[0]!;
}

/**
 * For calls nobody waits for: a rejection is swallowed here instead of surfacing as an unhandled
 * one, and the caller is not told of it.
 */
function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/**
 * Supplies the rows of the home page. Switch and spinner changes are handled by the base class
 * through the setting id, while the input rows carry their own handlers.
 */
export class DevAppHomeViewModel extends DevBaseViewModel {
  /**
   * Each row is awaited before the next is added, so the display order is the order of these calls
   * however long a read takes. Rows are appended without clearing the list, so the method is meant
   * to run once per instance.
   */
  override async fetchData(): Promise<void> {
    const add = (e: DeveloperEntity) => this.entities.push(e);
    add(await this._buildVeskSetting());
    add(new DeveloperJumpEntity({ settingId: 1001, title: 'App信息', url: EduRouteUtil.generateMorvikRouteUri('dev_app_info_page') }));
    add(await this._buildRemortDevelopHelperSetting());
    add(new DeveloperJumpEntity({ settingId: 1002, title: '自由门跳转', url: EduRouteUtil.generateMorvikRouteUri('dev_app_router_page') }));
    // The id and the key must belong to the same setting: the key is what the row is read from,
    // and the id picks the branch of handleSettingSwitch that writes it.
    add(await this._switch(SETTING_ABTEST, 'Pomex测试环境', KEY_DEV_ABTEST));
    add(new DeveloperJumpEntity({ settingId: 1004, title: 'ABTest 列表', url: EduRouteUtil.generateMorvikRouteUri('abtest_list') }));
    add(await this._switch(SETTING_DATA_HUB, 'Lunvar实时上报', KEY_DEV_DATA_HUB));
    add(await this._switch(SETTING_EDU_KIT, 'EduKit辅助', KEY_DEV_EDU_KIT));
    add(await this._switch(SETTING_HTTP_TOAST, 'Https通道Toast提示开启', KEY_DEV_EDU_HTTP_TOAST));
    add(await this._buildPloviEnv());
    add(new DeveloperJumpEntity({ settingId: 8000, title: '原始开发者设置界面', url: RAW_DEVELOPER_PAGE_LINK }));
    // Listeners are told once, after the last row, so they do not see a half-built list. If a read
    // rejects, this line is not reached.
    this.notifyListeners();
  }

  private async _buildVeskSetting(): Promise<DeveloperSpinnerEntity> {
    // Read as a plain integer and mapped to a menu entry below; the log keeps the raw number,
    // which the spinner hides when it matches no entry.
    const stored = await DevConfig.getInt(KEY_DEV_VESK);
    logI(DEV_TAG, `_buildVeskSetting cur env: ${stored}`);
    // The shared menu list is copied, so a change to the row's array leaves the constant as it is.
    return new DeveloperSpinnerEntity({ settingId: SETTING_VESK, title: 'VESK设置（环境切换）', menus: [...VESK_MENUS], selected: veskChoiceOf(stored) });
  }

  private async _buildRemortDevelopHelperSetting(): Promise<DeveloperInputEntity> {
    return new DeveloperInputEntity({
      settingId: 1008,
      title: '🧭连接助手ID:',
      value: await DevConfig.getString(KEY_DEV_TOOL_ID),
      hint: '输入远端助手id',
      // The text is only stored, and nothing in the running app is switched, which is why the
      // message speaks of the next start.
      onSubmit: (text) => {
        quietly(DevConfig.putString(KEY_DEV_TOOL_ID, text));
        quietly(Toast.show(`在下一次启动APP时生效(${text})`));
      },
    });
  }

  /** A switch row shows the stored integer unchanged: on only for 1. */
  private async _switch(settingId: number, title: string, key: string): Promise<DeveloperSwitchEntity> {
    // The row takes its value at the time of loading; a later write to the store does not alter
    // it.
    return new DeveloperSwitchEntity({ settingId, title, value: await DevConfig.getInt(key) });
  }

  private async _buildPloviEnv(): Promise<DeveloperInputEntity> {
    return new DeveloperInputEntity({
      settingId: 1005,
      title: 'Plovi环境',
      value: await DevConfig.getString(KEY_ENV_PLOVI),
      hint: 'env id',
      // Unlike the helper id above, this takes effect at once: the running configuration is
      // switched with the same text that is being stored, without waiting for the store.
      onSubmit: (text) => {
        quietly(DevConfig.putString(KEY_ENV_PLOVI, text));
        PloviServerConfig.switchEnv(text);
        quietly(Toast.show('设置成功'));
      },
      // Goes through the same steps as a submit, so the stored value and the running configuration
      // are reset together.
      onReset: () => {
        quietly(DevConfig.putString(KEY_ENV_PLOVI, ''));
        PloviServerConfig.switchEnv('');
        quietly(Toast.show('已切换到正式环境'));
      },
    });
  }
}

