// The object model of the kit's debugging-service client: the operations the memory tools use
// and the fields of the answers they read. The page's own DevTools endpoint answers them through
// the adapters of cdp-vm-service.ts; unit tests answer them with a fake.

export interface IsolateRef {
  readonly id?: string;
  readonly name?: string;
  /** What kind of isolate it is ("main page", "worker"). */
  readonly kind?: string;
  /**
   * The document whose heap the figures are, when it is more than the module's own: a module in a
   * frame of the same process shares its heap with the page around it.
   */
  readonly measured?: string;
}

export interface VM {
  readonly hostCPU?: string;
  readonly version?: string;
  readonly isolates?: IsolateRef[];
}

export interface ProtocolVersion {
  readonly major?: number;
  readonly minor?: number;
}

export interface MemoryUsage {
  readonly heapUsage?: number;
  readonly heapCapacity?: number;
  readonly externalUsage?: number;
}

export interface ClassRef {
  readonly type?: '@Class' | 'Class';
  readonly id?: string;
  readonly name?: string;
}

export interface ClassHeapStats {
  readonly classRef?: ClassRef;
  bytesCurrent?: number;
  instancesCurrent?: number;
}

export interface AllocationProfile {
  readonly members?: ClassHeapStats[];
}

export interface ScriptRef {
  readonly type?: '@Script' | 'Script';
  readonly id?: string;
  readonly uri?: string;
}

export interface SourceLocation {
  readonly script?: ScriptRef;
  readonly tokenPos?: number;
}

export interface Script extends ScriptRef {
  readonly type: 'Script';
  /** The source line of a token position, when the script knows it. */
  getLineNumberFromTokenPos(tokenPos: number): number | undefined;
}

export interface FieldRef {
  readonly type?: '@Field' | 'Field';
  readonly id?: string;
  readonly name?: string;
  readonly location?: SourceLocation;
}

export interface Field extends FieldRef {
  readonly type: 'Field';
}

export interface Class extends ClassRef {
  readonly type: 'Class';
  readonly location?: SourceLocation;
  readonly fields?: FieldRef[];
}

/** Any object reference the service hands out; only instances carry `classRef`. */
export interface ObjRef {
  readonly type?: string;
  readonly id?: string;
}

export interface InstanceRef extends ObjRef {
  readonly type?: '@Instance' | 'Instance';
  readonly classRef?: ClassRef;
  readonly valueAsString?: string;
}

export interface BoundField {
  readonly decl?: { readonly name?: string } | string;
  readonly value?: ObjRef;
}

export interface Instance extends InstanceRef {
  readonly type: 'Instance';
  readonly fields?: BoundField[];
  readonly elements?: ObjRef[];
  /** For a weak slot: the object it refers to, while that object lives. */
  readonly propertyKey?: ObjRef;
}

export interface LibraryRef {
  readonly id?: string;
  readonly uri?: string;
}

export interface Isolate {
  readonly id?: string;
  readonly libraries?: LibraryRef[];
}

export interface RetainingObject {
  readonly value?: ObjRef;
  readonly parentField?: string;
}

export interface RetainingPath {
  readonly elements?: RetainingObject[];
}

export interface ServiceEvent {
  readonly kind?: string;
  readonly service?: string;
  readonly method?: string;
}

export type AnyObj = Instance | Class | Field | Script;

/** A failed service request: the per-element handling of the scanner prints these and goes on. */
export class RPCError extends Error {
  constructor(
    readonly callingMethod: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RPCError';
  }
}

export interface VmService {
  getVM(): Promise<VM>;
  getVersion(): Promise<ProtocolVersion>;
  getMemoryUsage(isolateId: string): Promise<MemoryUsage>;
  getAllocationProfile(isolateId: string, opts?: { gc?: boolean }): Promise<AllocationProfile>;
  streamListen(streamId: string): Promise<void>;
  onEvent(streamId: string, listener: (event: ServiceEvent) => void): void;
  callServiceExtension(method: string, opts: { isolateId: string }): Promise<{ json?: Record<string, unknown> }>;
  getIsolate(isolateId: string): Promise<Isolate>;
  getObject(isolateId: string, objectId: string): Promise<AnyObj | ObjRef>;
  invoke(isolateId: string, targetId: string, selector: string, argumentIds: string[]): Promise<ObjRef>;
  getRetainingPath(isolateId: string, targetId: string, limit: number): Promise<RetainingPath>;
}

/** The service's information about itself: its address, when it has one. */
export interface ServiceProtocolInfo {
  readonly serverUri?: string;
  toString(): string;
}
