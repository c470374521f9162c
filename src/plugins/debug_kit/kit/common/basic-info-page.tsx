// The basic information page: built from `VmHelper`'s fields each time it is built; an absent
// value shows "-".

import { Fragment } from 'react';
import { VmHelper } from '../apm/vm/vm-helper';

/**
 * A heading line sets `header` and no `value`; on the other lines an undefined `value` is what
 * makes the page show "-".
 */
export interface InfoLine {
  readonly header?: boolean;
  readonly label: string;
  readonly value?: string;
}

/** "[isolate1]: main page" and so on, one line each, without a final line break. */
export function isolateLines(vm: VmHelper): string | undefined {
  // A missing record and an empty isolate list both end as undefined, so the Isolates row shows
  // "-" and not a blank.
  const isolates = vm.vmRecord?.isolates;
  if (!isolates || isolates.length === 0) return undefined;
  // Numbering starts at 1, and a missing name or kind becomes an empty text: name "main" without a
  // kind gives "[isolate1]: main " plus a line break.
  let text = isolates.map((iso, i) => `[isolate${i + 1}]: ${iso.name ?? ''} ${iso.kind ?? ''}\n`).join('');
  // Each entry ended with a line break, so cutting one character removes the last break and keeps
  // those between entries.
  if (text.length >= 2) text = text.slice(0, -1);
  return text;
}

/**
 * The instance is read at call time, and a test can pass its own.
 */
export function buildAppInfo(vm: VmHelper = VmHelper.instance): InfoLine[] {
  const pkg = vm.appPackage;
  return [
    { header: true, label: 'VM信息 [release模式下不可用]' },
    { label: 'CPU', value: vm.vmRecord?.hostCPU },
    { label: 'Sarn虚拟机', value: vm.vmRecord?.version },
    { label: 'Morvik版本', value: vm.morvikVersion },
    { label: 'Isolates', value: isolateLines(vm) },
    { header: true, label: 'Package信息' },
    { label: 'App包名', value: pkg?.packageName },
    { label: 'Module版本', value: pkg ? `${pkg.version}+${pkg.buildNumber}` : '-' },
  ];
}

/**
 * `??` replaces only null and undefined, so an empty text stays empty. `pre-wrap` is what keeps
 * the line breaks of the isolate list.
 */
export function InfoItem({ label, value }: { label: string; value?: string }) {
  return (
    <div data-testid="kit-info-item" style={{ display: 'flex', alignItems: 'flex-start', padding: '14px 0' }}>
      <span style={{ fontSize: 16, color: '#333333', flexShrink: 0 }}>{label}</span>
      <span data-testid="kit-info-value" style={{ fontSize: 16, color: '#666666', flex: 1, minWidth: 0, marginLeft: 10, textAlign: 'end', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {value ?? '-'}
      </span>
    </div>
  );
}

export function BasicInfoPage() {
  // Nothing here subscribes to the helper: values that arrive later appear at the next render.
  const lines = buildAppInfo();
  return (
    <div data-testid="kit-page-基本信息" style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: '0 16px', boxSizing: 'border-box' }}>
      {lines.map((l) => (
        <Fragment key={l.label}>
          {l.header ? (
            <div style={{ fontSize: 14, color: '#999999', height: 56, display: 'flex', alignItems: 'center' }}>{l.label}</div>
          ) : (
            <InfoItem label={l.label} value={l.value} />
          )}
          <div style={{ height: 0.5, background: '#EEEEEE' }} />
        </Fragment>
      ))}
    </div>
  );
}
