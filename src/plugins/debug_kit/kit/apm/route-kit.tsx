// The route inspector ("路由信息"): the page routes of the shown host view, one card per route
// and layer of navigators, as far as the app's bridge lets them through. Without a bridge it
// lists nothing.

import { useEffect, useState } from 'react';
import type { RouteFilter } from '../../../../common/kernel/edu-kit';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../../common/monitor/common-storage';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import type { PageRoute } from '../../../../platform/navigator';
import { ApmKit } from '../kit';
import { KitIcon } from '../../widget/KitIcon';
import { appRoot, describeNavigator, describeRoute, maskedText, pageRouteOf, walkShown } from '../visual/view-tree';

export const ROUTE_KIT_NAME = '路由信息';

export class RouteInfo implements IInfo {
  constructor(
    readonly route: PageRoute,
    /** The one-line description of the navigator that hosts it; null when there is none. */
    readonly navigator: string | null,
    readonly parent: RouteInfo | null,
  ) {}

  getValue(): number {
    return 0;
  }
}

export class RouteKit extends ApmKit {
  /** Which routes the tool lists; none until the app hands its filter over. */
  bridge: RouteFilter | null = null;

  getKitName(): string {
    return ROUTE_KIT_NAME;
  }

  getIcon(): string {
    return 'router';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(120);
  }

  setRouteKitBridge(bridge: RouteFilter): void {
    this.bridge = bridge;
  }

  createDisplayPage() {
    return <RouteInfoPage />;
  }
}

/** The last route found in the walk; the chain runs back to the first through `parent`. */
export function findRoute(root: Element, kit: RouteKit | undefined): RouteInfo | null {
  const seen = new Set<PageRoute>();
  let last: RouteInfo | null = null;
  walkShown(root, (el) => {
    if (!el.hasAttribute('data-route')) return;
    const page = pageRouteOf(el);
    if (!page) return;
    const r = page.route;
    if (kit && (!kit.bridge || kit.bridge(r) !== true)) return;
    if (seen.has(r)) return;
    seen.add(r);
    last = new RouteInfo(r, describeNavigator(page), last);
  });
  return last;
}

/** The chain from the last found route back to the first. */
export function routeChain(info: RouteInfo | null): RouteInfo[] {
  const out: RouteInfo[] = [];
  for (let i = info; i; i = i.parent) out.push(i);
  return out;
}

const label = { fontWeight: 700, color: '#333333' } as const;
const value = { color: '#666666' } as const;

function RouteCard({ info }: { info: RouteInfo }) {
  const r = info.route;
  return (
    <div data-testid="kit-route-card" style={{ background: '#F5F6F7', borderRadius: 4, padding: 12, fontSize: 10, lineHeight: 1.5, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>
      <span style={label}>路由名称: </span>
      <span style={value}>{maskedText(r.name)}</span>
      <span style={label}>{'\n路由参数: '}</span>
      <span style={value}>{maskedText(r.arguments)}</span>
      <span style={label}>{'\n所在Navigator: '}</span>
      <span style={value}>{info.navigator ?? '未知'}</span>
      <span style={label}>{'\n所有信息: '}</span>
      <span style={value}>{describeRoute(r)}</span>
    </div>
  );
}

export function RouteInfoPage() {
  const [kit] = useState(() => ApmKitManager.getKit(ROUTE_KIT_NAME, RouteKit));
  const [routeInfo, setRouteInfo] = useState<RouteInfo | null>(null);
  useEffect(() => {
    let mounted = true;
    addPostFrameCallback(() => {
      if (!mounted) return;
      const found = findRoute(appRoot(), kit);
      if (found) setRouteInfo(found);
    });
    return () => {
      mounted = false;
    };
  }, [kit]);
  const chain = routeChain(routeInfo);
  return (
    <div style={{ width: '100%', height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ margin: 16 }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>当前页面路由树</div>
        <div style={{ marginTop: 3, textAlign: 'center', fontSize: 12, color: '#999999' }}>Navigator存在嵌套情况，打印当前页面在每层Navigator内的路由信息</div>
        <div style={{ marginTop: 10 }}>
          {chain.map((info, i) => (
            <div key={i}>
              <RouteCard info={info} />
              {i < chain.length - 1 && (
                <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0' }}>
                  <KitIcon name="arrow_downward" size={13} color="#333333" />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
