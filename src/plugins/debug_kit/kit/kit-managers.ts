// The kit's three registries, each filled once in its fixed order. The monitoring tools go into
// the module's own registry, which the pages ask; the information and visual tools stay here.

import { ApmKitManager, FLUENCY_KIT, LOG_KIT, MEMORY_LEAK_KIT } from '../../../common/monitor/apm-kit-manager';
import { FluencyKitImpl } from './apm/fluency-kit';
import { FpsKit } from './apm/fps-kit';
import { HttpKit } from './apm/http-kit';
import { LogKit } from './apm/log/log-kit';
import { MemoryKit } from './apm/memory-kit';
import { MemoryLeakKitImpl } from './apm/memory-leak-kit';
import { MethodChannelKit } from './apm/method-channel-kit';
import { RouteKit } from './apm/route-kit';
import { SlowFunctionKit } from './apm/slow-function-kit';
import { BasicInfoKit } from './common/basic-info-kit';
import { ApmKit, BASIC_INFO_KIT, CommonKit, VisualKit, type IKit } from './kit';
import { ViewCheckerKit } from './visual/view-checker-kit';

export const ROUTE_KIT = '路由信息';
export const VIEW_CHECKER_KIT = '控件检查';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type KitType<T> = abstract new (...args: any[]) => T;

/**
 * An unknown name is a normal miss and gives undefined; a known name with the wrong class throws,
 * so a caller never receives a tool that lacks the methods it expects.
 */
function lookup<T>(kits: ReadonlyMap<string, IKit>, name: string, type: KitType<T>): T | undefined {
  const kit = kits.get(name);
  if (kit === undefined) return undefined;
  if (!(kit instanceof type)) throw new TypeError(`kit "${name}" is not a ${type.name}`);
  return kit;
}

/** Fills the monitoring tools' registry in its order; a second call changes nothing. */
export function registerApmKits(): void {
  // Without this return a second call would build nine new tools, with empty stores and no refresh
  // listener, and register them again.
  if (ApmKitManager.isFilled) return;
  // The order counts: `apmKits` passes it on, and the tool grid lists the non-resident tools in
  // it.
  const kits: ApmKit[] = [
    new LogKit(),
    new MethodChannelKit(),
    new RouteKit(),
    new FpsKit(),
    new MemoryKit(),
    new MemoryLeakKitImpl(),
    new HttpKit(),
    new FluencyKitImpl(),
    new SlowFunctionKit(),
  ];
  for (const k of kits) ApmKitManager.registerKit(k.getKitName(), k);
}

/** The monitoring tools in registration order. */
export function apmKits(): Map<string, ApmKit> {
  // A new map on each call, so changing the result does not touch the registry. The `instanceof`
  // test also narrows the entries to `ApmKit`, since the module's registry is not limited to that
  // class by type.
  const out = new Map<string, ApmKit>();
  for (const [name, kit] of ApmKitManager.kits()) if (kit instanceof ApmKit) out.set(name, kit);
  return out;
}

/**
 * Without `type`, the runtime check is against `ApmKit` alone, whatever `T` the caller names; pass
 * the class to have a narrower type checked. Before `registerApmKits` has run, the result is
 * undefined.
 */
export function getApmKit<T extends ApmKit = ApmKit>(name: string, type: KitType<T> = ApmKit as unknown as KitType<T>): T | undefined {
  return ApmKitManager.getKit(name, type);
}

/**
 * These two registries are filled when the module loads, so they need no register call, and
 * resetting `ApmKitManager` leaves them as they are.
 */
const commonKits = new Map<string, CommonKit>([[BASIC_INFO_KIT, new BasicInfoKit()]]);
const visualKits = new Map<string, VisualKit>([[VIEW_CHECKER_KIT, new ViewCheckerKit()]]);

export const CommonKitManager = {
  // This returns the live map, not a copy; read-only holds for the compiler only.
  get kits(): ReadonlyMap<string, CommonKit> {
    return commonKits;
  },
  getKit<T extends CommonKit = CommonKit>(name: string, type: KitType<T> = CommonKit as unknown as KitType<T>): T | undefined {
    return lookup(commonKits, name, type);
  },
};

export const VisualKitManager = {
  get kits(): ReadonlyMap<string, VisualKit> {
    return visualKits;
  },
  getKit<T extends VisualKit = VisualKit>(name: string, type: KitType<T> = VisualKit as unknown as KitType<T>): T | undefined {
    return lookup(visualKits, name, type);
  },
};

export { FLUENCY_KIT, LOG_KIT, MEMORY_LEAK_KIT };
