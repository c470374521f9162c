// The HTTP recorder ("网络请求"): switched on, it installs its overrides in front of the ones in
// force, and lists one record per request the module's own clients send from then on.

import { EduHttpOverrides } from '../../../../common/network/edu-http-overrides';
import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { ApmKit } from '../kit';
import { kitSnackBar } from '../../ui/kit-snack-bar';
import { TimeUtils } from '../../util/time-utils';
import { ByteUtil } from '../../util/byte-util';
import { EduKitHttpOverrides, HTTP_KIT, HttpInfo } from './http-recorder';
import { Badge, boxButtonStyle, Label, RecordCard, RecordListPage, recordId, textForm } from './record-list';
import { useState } from 'react';

export const HTTP_COPIED_TIP = '请求返回已拷贝至剪贴板';

/**
 * Starting the kit puts a recording layer over the current HTTP overrides; each record that layer
 * reports is saved here and shown by the page.
 */
export class HttpKit extends ApmKit {
  getKitName(): string {
    return HTTP_KIT;
  }

  getIcon(): string {
    return 'http';
  }

  createStorage(): CommonStorage {
    // Holds fewer records than the frame tools do, 60 at most.
    return new CommonStorage(60);
  }

  start(): void {
    // Starting twice would otherwise wrap the recorder in another recorder, and one request would
    // be listed twice.
    if (EduHttpOverrides.current instanceof EduKitHttpOverrides) return;
    // The overrides in force are passed on to the new ones, so they are kept behind the recorder
    // instead of being lost.
    EduHttpOverrides.global = new EduKitHttpOverrides(EduHttpOverrides.current, (record) => {
      this.save(record);
    });
  }

  createDisplayPage() {
    return <HttpPage />;
  }
}

export function HttpItemWidget({ info }: { info: HttpInfo }) {
  const [, setVersion] = useState(0);
  const res = info.response;
  // Below 1 there is no status yet: the badge shows "-" and, for 0, keeps the neutral blue of a
  // 200. Other codes, a 204 as much as a 404, are red.
  const code = res.statusCode;
  const copy = async () => {
    // Only null means that there is no body; an empty text is still copied.
    if (res.body === null) return;
    try {
      // Inside the try because the browser may refuse, or may not offer a clipboard at all. In
      // both cases the function ends without the tip, which therefore appears only after a
      // successful copy.
      await navigator.clipboard.writeText(res.body);
    } catch {
      return;
    }
    kitSnackBar.show(HTTP_COPIED_TIP, 500);
  };
  return (
    <RecordCard
      testId="kit-http-item"
      expanded={info.expand}
      onToggle={() => {
        // The open state is kept on the record itself, so it survives the item being unmounted.
        // React does not notice that change, hence the version counter.
        info.expand = !info.expand;
        setVersion((v) => v + 1);
      }}
      onLongPress={res.body !== null ? () => void copy() : undefined}
    >
      <span style={{ color: '#333333' }}>{`[${TimeUtils.toTimeString(info.startTime)}]`}</span>
      <Badge text={code < 1 ? '-' : String(code)} color={code === 200 || code === 0 ? '#337CC4' : '#D0607E'} />
      <span style={{ color: '#333333' }}>
        {`  ${info.method}  Cost:${res.endTime < 1 ? '-' : `${res.endTime - info.startTime}ms`}   Size:${res.size < 1 ? '-' : ByteUtil.toByteString(res.size)}`}
      </span>
      <Label name={'\nUri: '} value={info.uri} />
      <Label name={'\nRequestHeader: '} value={info.request.header} />
      <Label name={'\nResponseHeader: '} value={res.header} />
      <Label name={'\nParameters: '} value={textForm(info.request.parameters)} />
      <Label name={'\nResponse: '} value={res.body} />
    </RecordCard>
  );
}

/**
 * Hands the records to the list newest first. They are passed as a function, so the list can read
 * the storage again after a rebuild, for example once the button has cleared it.
 */
export function HttpPage() {
  const [kit] = useState(() => ApmKitManager.getKit(HTTP_KIT, HttpKit));
  return (
    <RecordListPage<HttpInfo>
      kit={kit}
      testId="kit-http-list"
      header={(rebuild, toNewest) => (
        <>
          <button
            type="button"
            style={boxButtonStyle('#333333')}
            onClick={() => {
              kit?.getStorage().clear();
              rebuild();
            }}
          >
            清除本页数据
          </button>
          <button type="button" style={boxButtonStyle('#333333')} onClick={toNewest}>
            滑动到底部
          </button>
        </>
      )}
      records={() => ((kit?.getStorage().getAll() ?? []) as HttpInfo[]).reverse()}
      keyOf={recordId}
      item={(r) => <HttpItemWidget info={r} />}
    />
  );
}
