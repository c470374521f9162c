// The service promises of a course ("service_promise_dialog"), opened by the host or a link: one
// block per promise with its title, description and, when it has one, the link to its web page.
import { useMemo } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { LinkGate } from '../../../../../../common/route/link-gate';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { parsePromiseArgs, type PromiseItem } from './detail-dialog-args';
import { DialogContent, DialogTitle, EduCommonBottomDialog, useCloseBottomDialog } from './EduCommonBottomDialog';

export const SERVICE_PROMISE_TITLE = '服务承诺';
export const TICK_ICON = 'images/app/icon_confirm_tip.png';

function PromiseBlock({ item, onClose }: { item: PromiseItem; onClose: () => void }) {
  const link = item.link;
  // A link needs a text to be tapped by.
  const showLink = link !== undefined && link !== '' && item.linkText !== undefined && item.linkText !== '';
  const open = () => {
    onClose();
    // The web page address is checked here: inside the web view link it would pass unseen.
    if (link && LinkGate.check(link)) EduRouteUtil.openWebPage(link);
  };
  return (
    <div data-testid="promise-block" style={{ flex: 'none', marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ marginTop: 3, flex: 'none' }}>
          <AssetImage name={TICK_ICON} width={16} height={16} />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ fontSize: 14, fontWeight: 500, color: argbToCss(0xff072943), lineHeight: '22px' }}>{item.title ?? ''}</div>
        {showLink && (
          <span role="link" tabIndex={0} data-testid="promise-link" onClick={open} style={{ padding: '2px 10px 0', fontSize: 12, fontWeight: 400, color: argbToCss(0xff2080f7), lineHeight: '20px', cursor: 'pointer' }}>
            {item.linkText}
          </span>
        )}
      </div>
      <div style={{ margin: '8px 0 0 28px', fontSize: 12, fontWeight: 400, color: argbToCss(0xff7b8996), lineHeight: '18px' }}>{item.desc ?? ''}</div>
    </div>
  );
}

export function DetailServicePromiseDialog({ args }: { args: RouteArguments }) {
  const close = useCloseBottomDialog();
  const items = useMemo(() => {
    const { decoded, items } = parsePromiseArgs(args);
    LogUtils.i('ServicePromise', `list:${JSON.stringify(decoded)}`);
    return items;
  }, [args]);
  return (
    <EduCommonBottomDialog label={SERVICE_PROMISE_TITLE} title={<DialogTitle title={SERVICE_PROMISE_TITLE} />} onClose={close}>
      <DialogContent paddingTop={24}>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {items.map((item, i) => (
            <PromiseBlock key={i} item={item} onClose={close} />
          ))}
        </div>
      </DialogContent>
    </EduCommonBottomDialog>
  );
}
