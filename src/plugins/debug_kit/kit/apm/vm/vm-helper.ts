// The kit's one connection to the page's debugging service: the VM description, memory figures,
// the allocation profile, the view library's version and, for the leak tool, collections and
// retaining paths. Without a service address it stays unconnected and every operation does
// nothing.

import { edusPrint } from '../../../../../common/kernel/print';
import { getBootSettings } from '../../../../../platform/boot';
import { StdoutLog } from '../../../util/stdout-log';
import { LeakPathInfo } from '../leak-path-info';
import { MemoryLeakScanner } from '../memory-leak-scanner';
import { name as moduleName, version as moduleVersion } from '../../../../../../package.json';
import { MORVIK_VERSION_SERVICE } from './morvik-version-service';
import type { AllocationProfile, Instance, IsolateRef, MemoryUsage, ProtocolVersion, ServiceEvent, ServiceProtocolInfo, VM, VmService } from './service-types';
import { MorvikVersion, SemanticVersion } from './versions';

export const NO_SERVICE_URL = 'service  protocol url is null,start vm service fail';
export const MORVIK_VERSION_PLACEHOLDER = 'Morvik Attach后可获取版本号';
export const VM_SERVICE_URL_SETTING = 'vmServiceUrl';
const STREAMS = ['Debug', 'Extension', 'GC', 'Isolate', 'Logging', 'Stderr', 'Stdout', 'Timeline', 'VM'];
const LEAK_WAIT_MS = 400;

export interface AppPackage {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type VmConnector = (wsUri: string, log: typeof StdoutLog) => Promise<VmService>;

/** The WebSocket address of a service address; null when it does not read as one. */
export function toWebSocketUri(serverUri: string): string | null {
  let url: URL;
  try {
    url = new URL(serverUri);
  } catch {
    return null;
  }
  const secure = url.protocol === 'wss:' || url.protocol === 'https:';
  const path = url.pathname.endsWith('/ws') ? url.pathname : url.pathname.endsWith('/') ? `${url.pathname}ws` : `${url.pathname}/ws`;
  return `${secure ? 'wss' : 'ws'}://${url.host}${path}${url.search}`;
}

/**
 * The service address the host gave at boot, only when it points at this machine: the service
 * can read and change everything in the page, so no other host is ever dialled.
 */
export function serviceInfoFromBoot(): ServiceProtocolInfo {
  const raw = getBootSettings()[VM_SERVICE_URL_SETTING];
  let serverUri: string | undefined;
  if (typeof raw === 'string') {
    try {
      const url = new URL(raw);
      const host = url.hostname;
      if ((host === '127.0.0.1' || host === 'localhost') && /^(wss?|https?):$/.test(url.protocol) && !url.username && !url.password) serverUri = url.href;
      else edusPrint(`vm service address refused: ${url.protocol}//${url.host}`);
    } catch {
      edusPrint('vm service address refused: not an address');
    }
  }
  return {
    serverUri,
    toString: () => (serverUri ? `VM Service is listening on ${serverUri}` : 'VM Service is not running'),
  };
}

export class VmHelper {
  private static _instance: VmHelper | null = null;
  /** How the connection is made; the page's DevTools client unless a test sets another. */
  static connector: VmConnector = async (wsUri, log) => (await import('./cdp-vm-service')).connectCdpVmService(wsUri, log);
  static serviceInfo: () => ServiceProtocolInfo = serviceInfoFromBoot;

  serviceConnection?: VmService;
  protocolVersion?: ProtocolVersion;
  vmRecord?: VM;
  versionText: string | undefined = '';
  readonly isolateMemory = new Map<IsolateRef, MemoryUsage>();
  isConnected = false;
  latestAllocationProfile?: AllocationProfile;
  /** The allocation profile being taken, and the earliest time of the next (see `dumpAllocationProfile`). */
  private profileRun: Promise<void> | null = null;
  private nextProfileAt = 0;
  appPackage?: AppPackage;
  readonly serviceMethods = new Map<string, string[]>();

  static get instance(): VmHelper {
    return (VmHelper._instance ??= new VmHelper());
  }

  async startConnect(): Promise<void> {
    const info = VmHelper.serviceInfo();
    const wsUri = info.serverUri ? toWebSocketUri(info.serverUri) : null;
    if (!wsUri) {
      edusPrint(NO_SERVICE_URL);
      return;
    }
    const service = await VmHelper.connector(wsUri, StdoutLog);
    this.serviceConnection = service;
    edusPrint(`socket connected in service ${info.toString()}`);
    this.isConnected = true;
    const vm = await service.getVM();
    this.vmRecord = vm;
    if (!vm.isolates) return;
    for (const isolate of vm.isolates) {
      if (!isolate.id) continue;
      service.getMemoryUsage(isolate.id).then(
        (usage) => this.isolateMemory.set(isolate, usage),
        (e: unknown) => edusPrint(String(e)),
      );
    }
    void this.loadExtensionService().catch((e: unknown) => edusPrint(String(e)));
    void this.loadPackageInfo().then((p) => (this.appPackage = p));
  }

  /** The module's own package: its name and version from the build. */
  private loadPackageInfo(): Promise<AppPackage> {
    const [version = '', buildNumber = '0'] = moduleVersion.split('+');
    return Promise.resolve({ packageName: moduleName, version, buildNumber });
  }

  async loadExtensionService(): Promise<void> {
    const service = this.serviceConnection;
    if (!service) return;
    const streamName = await this.serviceStreamName();
    service.onEvent(streamName, (e) => this.handleServiceEvent(e));
    await Promise.all(
      [...STREAMS, streamName].map((s) =>
        service.streamListen(s).catch((e: unknown) => {
          edusPrint(String(e));
        }),
      ),
    );
    this.resolveMorvikVersion();
  }

  async serviceStreamName(): Promise<string> {
    return (await this.isProtocolVersionSupported(new SemanticVersion(3, 22, 0))) ? 'Service' : '_Service';
  }

  handleServiceEvent(event: ServiceEvent): void {
    if (event.kind === 'ServiceRegistered') {
      const service = event.service ?? '';
      let methods = this.serviceMethods.get(service);
      if (!methods) this.serviceMethods.set(service, (methods = []));
      methods.push(event.method ?? '');
      if (this.versionText === '' && service === MORVIK_VERSION_SERVICE) this.resolveMorvikVersion();
    }
    if (event.kind === 'ServiceUnregistered') this.serviceMethods.delete(event.service ?? '');
  }

  async isProtocolVersionSupported(version: SemanticVersion): Promise<boolean> {
    if (!this.protocolVersion && this.serviceConnection) this.protocolVersion = await this.serviceConnection.getVersion();
    return this.isProtocolVersionSupportedNow(version);
  }

  isProtocolVersionSupportedNow(version: SemanticVersion): boolean {
    return VmHelper._versionSupported(version, this.protocolVersion ?? {});
  }

  static _versionSupported(version: SemanticVersion, protocol: ProtocolVersion): boolean {
    return new SemanticVersion(protocol.major ?? 0, protocol.minor ?? 0, 0).isSupported(version);
  }

  callMethod(): Promise<{ json?: Record<string, unknown> }> | undefined {
    const methods = this.serviceMethods.get(MORVIK_VERSION_SERVICE);
    const isolateId = this.vmRecord?.isolates?.[0]?.id;
    if (!methods || methods.length === 0 || !isolateId || !this.serviceConnection) return undefined;
    return this.serviceConnection.callServiceExtension(methods[methods.length - 1]!, { isolateId });
  }

  resolveMorvikVersion(): void {
    this.callMethod()?.then(
      (answer) => {
        this.versionText = MorvikVersion.parse(answer.json).version;
      },
      (e: unknown) => edusPrint(String(e)),
    );
  }

  get morvikVersion(): string | undefined {
    return this.versionText === '' ? MORVIK_VERSION_PLACEHOLDER : this.versionText;
  }

  updateMemoryUsage(): void {
    const service = this.serviceConnection;
    if (!service || !this.isConnected) return;
    for (const isolate of this.vmRecord?.isolates ?? []) {
      if (!isolate.id) continue;
      service.getMemoryUsage(isolate.id).then(
        (usage) => this.isolateMemory.set(isolate, usage),
        (e: unknown) => edusPrint(String(e)),
      );
    }
  }

  /**
   * Asks for the allocation profile the memory page's class table shows (not awaited). Here the
   * service makes it from a heap snapshot of the whole page, which stops the page while it is
   * taken and takes longer the larger the page and the busier the machine: asked at every tick,
   * one snapshot would follow another and the page would hardly run. So a tick while one is being
   * taken asks for none, and the next may start only as long after the last one ended as that
   * one took: the page runs at least half the time, however slow the snapshots get.
   */
  async dumpAllocationProfile(): Promise<void> {
    const service = this.serviceConnection;
    const id = this.vmRecord?.isolates?.[0]?.id;
    if (!service || !this.isConnected || !id) return;
    if (this.profileRun || Date.now() < this.nextProfileAt) return;
    const started = Date.now();
    const run = service.getAllocationProfile(id).then(
      (p) => {
        this.latestAllocationProfile = p;
      },
      (e: unknown) => edusPrint(String(e)),
    );
    this.profileRun = run;
    void run.finally(() => {
      this.profileRun = null;
      const ended = Date.now();
      this.nextProfileAt = ended + (ended - started);
    });
  }

  _gc(): void {
    if (this.serviceConnection && this.vmRecord) MemoryLeakScanner.gc(this.serviceConnection, this.vmRecord);
  }

  async checkMemLeak(table: object): Promise<Instance[] | undefined> {
    this._gc();
    await new Promise((r) => setTimeout(r, LEAK_WAIT_MS));
    if (this.serviceConnection && this.vmRecord) return MemoryLeakScanner.check(this.serviceConnection, this.vmRecord, table);
    return undefined;
  }

  async getPathInfo(instances: Instance[]): Promise<LeakPathInfo[]> {
    const out: LeakPathInfo[] = [];
    for (const i of instances) {
      if (!i.id || !this.serviceConnection) continue;
      out.push(...(await MemoryLeakScanner.getPathInfo(this.serviceConnection, i.id)));
    }
    return out;
  }

  static resetForTest(): void {
    VmHelper._instance = null;
    VmHelper.connector = async (wsUri, log) => (await import('./cdp-vm-service')).connectCdpVmService(wsUri, log);
    VmHelper.serviceInfo = serviceInfoFromBoot;
  }
}
