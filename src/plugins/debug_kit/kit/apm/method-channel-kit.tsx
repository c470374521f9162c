// The method-channel recorder ("方法通道"): lists what the kit's recording messenger stored,
// newest at the bottom, with a switch for the toolkit's own system channels.

import { useState } from 'react';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { TimeUtils } from '../../util/time-utils';
import { KitIcon } from '../../widget/KitIcon';
import { ChannelInfo, METHOD_CHANNEL_KIT, textOf } from '../../engine/edu-kit-binary-messenger';
import { Badge, boxButtonStyle, Label, RecordCard, RecordListPage, recordId } from './record-list';

/** Whether system-channel records are shown; shared by the tool and every page, for the process. */
export const ChannelPageState = { showSystemChannel: false };

const isSystem = (type: number) => type === 2 || type === 3;

export class MethodChannelKit extends ApmKit {
  getKitName(): string {
    return METHOD_CHANNEL_KIT;
  }

  getIcon(): string {
    return 'compare_arrows';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <ChannelPage />;
  }

  override save(record: IInfo): boolean {
    if (!ChannelPageState.showSystemChannel && record instanceof ChannelInfo && isSystem(record.type)) {
      super.save(record);
      return false;
    }
    const saved = super.save(record);
    this.notifyRefreshUI();
    return saved;
  }
}

export function directionLabel(type: number): string {
  switch (type) {
    case 1:
      return '终端 > Morvik';
    case 2:
      return 'Morvik > 终端 [系统调用]';
    case 3:
      return '终端 > Morvik [系统调用]';
    default:
      return 'Morvik > 终端';
  }
}

export function costText(info: ChannelInfo): string {
  return info.endTime < 1 ? '-' : `${info.endTime - info.startTime}ms`;
}

/** The records the page lists: newest first, system channels only when shown. */
export function visibleChannelRecords(all: readonly IInfo[], showSystem: boolean): ChannelInfo[] {
  return (all.filter((r) => r instanceof ChannelInfo) as ChannelInfo[]).reverse().filter((r) => showSystem || r.type === 0 || r.type === 1);
}

export function ChannelItemWidget({ info }: { info: ChannelInfo }) {
  const [, setVersion] = useState(0);
  return (
    <RecordCard
      testId="kit-channel-item"
      expanded={info.expand}
      onToggle={() => {
        info.expand = !info.expand;
        setVersion((v) => v + 1);
      }}
    >
      <span style={{ color: '#333333' }}>{`[${TimeUtils.toTimeString(info.startTime)}]`}</span>
      <Badge text={directionLabel(info.type)} color={info.type % 2 === 1 ? '#D0607E' : '#337CC4'} />
      <span style={{ color: '#333333' }}>{`  Cost:${costText(info)} `}</span>
      <Label name={'\nChannelName: '} value={info.channelName} />
      <Label name={'\nMethod: '} value={textOf(info.method)} />
      <Label name={'\nArguments: '} value={textOf(info.args)} />
      <Label name={'\nResult: '} value={textOf(info.results)} />
    </RecordCard>
  );
}

export function ChannelPage() {
  const [kit] = useState(() => ApmKitManager.getKit(METHOD_CHANNEL_KIT, MethodChannelKit));
  const show = ChannelPageState.showSystemChannel;
  const color = show ? '#337CC4' : '#333333';
  return (
    <RecordListPage<ChannelInfo>
      kit={kit}
      testId="kit-channel-list"
      divider
      header={(rebuild, toNewest) => {
        const toggle = () => {
          ChannelPageState.showSystemChannel = !ChannelPageState.showSystemChannel;
          rebuild();
        };
        return (
          <>
            <button type="button" aria-label="显示系统Channel开关" onClick={toggle} style={{ border: 'none', background: 'transparent', padding: 0, width: 24, height: 44 }}>
              <KitIcon name={show ? 'error' : 'info'} size={13} color={show ? 'red' : 'grey'} />
            </button>
            <button type="button" aria-pressed={show} onClick={toggle} style={{ border: 'none', background: 'transparent', padding: 0, fontSize: 12, color }}>
              显示系统Channel
            </button>
            <button
              type="button"
              style={boxButtonStyle(color)}
              onClick={() => {
                kit?.getStorage().clear();
                rebuild();
              }}
            >
              清除本页数据
            </button>
            <button type="button" style={boxButtonStyle(color)} onClick={toNewest}>
              滑动到底部
            </button>
          </>
        );
      }}
      records={() => visibleChannelRecords(kit?.getStorage().getAll() ?? [], ChannelPageState.showSystemChannel)}
      keyOf={recordId}
      item={(r) => <ChannelItemWidget info={r} />}
    />
  );
}
