// The panel switches of "AppUtil": a host that leaves out "useragent" and "clientip" of its report
// parameters (searches then send them empty), the answer of "showOpenNotification" (false: the
// live card shows its own "预约成功"), the nation code the picker answers, and the keyboard.

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { isReportClientInfoOff, nationCodeAnswer, openNotificationAnswer, setKeyboardShown, setNationCodeAnswer, setOpenNotificationAnswer, setReportClientInfoOff, type NationCodeAnswer, type OpenNotificationAnswer } from './AppUtil';

export function install(): void {
  addPanel(ReportParamsPanel);
}

function ReportParamsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>上报参数</h3>
      <label>
        <input type="checkbox" checked={!isReportClientInfoOff(host)} onChange={(e) => setReportClientInfoOff(host, !e.target.checked)} /> 带 useragent、clientip
      </label>
      <label>
        开启通知的回答（showOpenNotification）{' '}
        <select data-testid="open-notification-answer" value={openNotificationAnswer(host)} onChange={(e) => setOpenNotificationAnswer(host, e.target.value as OpenNotificationAnswer)}>
          <option value="true">true</option>
          <option value="false">false</option>
          <option value="none">无回答</option>
        </select>
      </label>
      <label>
        国家和地区代码（showNationCodeDialog）{' '}
        <select data-testid="nation-code-answer" value={nationCodeAnswer(host)} onChange={(e) => setNationCodeAnswer(host, e.target.value as NationCodeAnswer)}>
          <option value="86">86</option>
          <option value="852">852</option>
          <option value="none">关闭，不选</option>
        </select>
      </label>
      <span>
        键盘{' '}
        <button type="button" onClick={() => setKeyboardShown(host, true)}>
          弹出
        </button>{' '}
        <button type="button" onClick={() => setKeyboardShown(host, false)}>
          收起
        </button>
      </span>
    </section>
  );
}
