// The panel switches of "AppUtil": a host that leaves out "useragent" and "clientip" of its report
// parameters (searches then send them empty), and the answer of "showOpenNotification" (false: the
// live card shows its own "预约成功").

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { isReportClientInfoOff, openNotificationAnswer, setOpenNotificationAnswer, setReportClientInfoOff } from './AppUtil';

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
      <h3>直播提醒</h3>
      <label>
        <input type="checkbox" checked={openNotificationAnswer(host)} onChange={(e) => setOpenNotificationAnswer(host, e.target.checked)} /> 开启通知提示由宿主接管（showOpenNotification 答 true）
      </label>
    </section>
  );
}
