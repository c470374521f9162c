// The host's side of the detail page's side data: "getABTest" on the page channel answers the
// experiment's value from the panel's A/B values as its test id (none when the panel has no such
// experiment); the panel fires "freeLearningWatchDuration" with the seconds typed in, and shows the
// last mini-app launch (its link decoded) and the last web dialog's address. The page's
// "free_learn_data" and "updateDistribution" are kept with the other page notices.

import { useEffect, useState } from 'react';
import type { StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

export const FREE_LEARNING_WATCH_DURATION = 'freeLearningWatchDuration';

export function abTestAnswer(host: DemoHost, expName: StandardValue | undefined): StandardValue {
  const value = typeof expName === 'string' ? host.abValues[expName] : undefined;
  return { testId: typeof value === 'string' || typeof value === 'number' ? String(value) : null };
}

/** Percent escapes decoded; text that is not valid encoding stays as it came. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const textOf = (v: StandardValue | undefined) => (typeof v === 'string' ? v : '');

function lastCall(host: DemoHost, module: string, method: string) {
  for (let i = host.recorded.length - 1; i >= 0; i--) {
    const r = host.recorded[i]!;
    if (r.module === module && r.method === method) return r.args;
  }
  return undefined;
}

export function install(_host: DemoHost): void {
  addPanel(DetailSideDataPanel);
}

function DetailSideDataPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  // Recorded calls reach the traffic log, not the panel's listeners: follow the log.
  useEffect(() => host.traffic.subscribe(() => setN((n) => n + 1)), [host]);
  const [need, setNeed] = useState('3600');
  const [already, setAlready] = useState('3600');
  const [gift, setGift] = useState(true);
  const [granted, setGranted] = useState(false);
  const [giftGranted, setGiftGranted] = useState(false);
  const [note, setNote] = useState('');
  const launch = lastCall(host, 'MISC_UTIL', 'launchMiniProgram');
  const dialog = lastCall(host, 'webDialog', 'showDialog');
  const seconds = (text: string) => (text.trim() === '' ? null : Number.isInteger(Number(text)) ? Number(text) : null);
  const fire = () =>
    host
      .broadcast(FREE_LEARNING_WATCH_DURATION, {
        need_study_sec: seconds(need),
        already_study_sec: seconds(already),
        has_gift_pack: gift ? 1 : 0,
        is_granted: granted ? 1 : 0,
        gift_pack_granted: giftGranted ? 1 : 0,
      })
      .then(
        () => setNote(''),
        (e: unknown) => setNote(panelErrorText(e)),
      );
  return (
    <section className="panel-section" data-testid="detail-side-data-host">
      <h3>详情页侧边数据</h3>
      <div>
        需学秒数 <input aria-label="需学秒数" value={need} onChange={(e) => setNeed(e.target.value)} size={6} />
        已学秒数 <input aria-label="已学秒数" value={already} onChange={(e) => setAlready(e.target.value)} size={6} />
      </div>
      <div>
        <label>
          <input type="checkbox" checked={gift} onChange={(e) => setGift(e.target.checked)} /> 有大礼包
        </label>
        <label>
          <input type="checkbox" checked={granted} onChange={(e) => setGranted(e.target.checked)} /> 已获赠课程
        </label>
        <label>
          <input type="checkbox" checked={giftGranted} onChange={(e) => setGiftGranted(e.target.checked)} /> 已领大礼包
        </label>
      </div>
      <button type="button" onClick={() => void fire()}>
        发送学习时长 freeLearningWatchDuration
      </button>
      {note && <div className="error">{note}</div>}
      <div data-testid="last-mini-program">
        小程序：{launch ? `${decoded(textOf(launch.schema))} → ${decoded(textOf(launch.path))}` : '—'}
      </div>
      <div data-testid="last-web-dialog">网页弹窗：{dialog ? textOf(dialog.url) : '—'}</div>
    </section>
  );
}
