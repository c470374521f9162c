// The host's developer settings: a panel that calls the module's "DebugSetting" handlers (and
// "Sorel"/"setSorelEnvironment") as the host's own developer pages do.

import { useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { navigatorOf } from './Navigator';

/** The module's own developer settings page, as the host's entry opens it. */
export const DEVELOPER_PAGE_LINK = 'quenloedu://openpage/morvik?route=developer_page';

/**
 * Each entry pairs a handler with the one argument key its number is sent under: the last entry
 * with "2" typed sends { env_id: 2 }. The select uses the array position as its value and the
 * method name as React key, so method names must stay unique even across modules.
 */
const HANDLERS: Array<{ module: string; method: string; key: string; label: string }> = [
  { module: 'DebugSetting', method: 'setEduKitEnabled', key: 'flag', label: '调试工具 (1 开)' },
  { module: 'DebugSetting', method: 'setBackgroundPlay', key: 'flag', label: '后台播放 (1 开)' },
  { module: 'DebugSetting', method: 'setPersonality', key: 'flag', label: '个性化推荐 (1 开)' },
  { module: 'DebugSetting', method: 'setCgiNoHost', key: 'flag', label: '无 host 模式 (1 开)' },
  { module: 'DebugSetting', method: 'setZoravazizivLargeCard', key: 'flag', label: '短视频大卡 (1 开)' },
  { module: 'DebugSetting', method: 'setCustomCatId', key: 'flag', label: '自定义类目' },
  { module: 'DebugSetting', method: 'setCourseHelperMiniProgramType', key: 'type', label: '课程助手小程序类型' },
  { module: 'Sorel', method: 'setSorelEnvironment', key: 'env_id', label: '服务环境' },
];

/**
 * Registers no host module, since calls here go only from the host to the module.
 */
export function install(_host: DemoHost): void {
  addPanel(DebugSettingPanel);
}

/**
 * Shows only its own state and the fixed table, so it needs no subscription to host changes.
 */
function DebugSettingPanel({ host }: { host: DemoHost }) {
  const [index, setIndex] = useState(0);
  // Kept as text and parsed on send: "12ab" goes out as 12, while an empty or non-numeric field
  // becomes 0. Choosing another handler keeps the typed value.
  const [value, setValue] = useState('1');
  // The index comes only from options built over the same array, so the lookup holds while the
  // table has an entry.
  const h = HANDLERS[index]!;
  return (
    <section className="panel-section">
      <h3>开发者设置</h3>
      <select aria-label="开发者设置项" value={index} onChange={(e) => setIndex(Number(e.target.value))}>
        {HANDLERS.map((x, i) => (
          <option key={x.method} value={i}>
            {x.label}
          </option>
        ))}
      </select>
      <input aria-label="开发者设置值" value={value} onChange={(e) => setValue(e.target.value)} size={6} />
      <button onClick={() => void host.callSarn(h.module, h.method, { [h.key]: Number.parseInt(value, 10) || 0 })}>发送</button>
      <button data-testid="open-developer-page" onClick={() => void navigatorOf(host).openLink(DEVELOPER_PAGE_LINK)}>
        开发者设置
      </button>
    </section>
  );
}
