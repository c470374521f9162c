import type { DescMessage, MessageShape } from '@bufbuild/protobuf';

export enum EduRequestResultProviderType {
  Cache = 'Cache',
  Network = 'Network',
  QUIC = 'QUIC',
}

export enum CacheDataStrategy {
  NoCache = 'NoCache',
}

export enum RequestDataStrategy {
  UseNetworkOnly = 'UseNetworkOnly',
}

export const EduRequestConstants = {
  TRACE_ID: 'x-request-id',
} as const;

/** The default transport label of the HTTPS client. */
export const HTTPS_CHANNEL_LABEL = 'fetch';

export function providerTypeText(t: EduRequestResultProviderType): string {
  return `EduRequestResultProviderType.${t}`;
}

/**
 * A protocol message on the request road, with what writing, logging and reading it need: the
 * runtime's reflection over its schema (`pb`, src/common/network/pb-message.ts), or the code
 * generated for the message (`wireMessage`), which needs neither the schema nor the runtime.
 */
export interface PbMessage<Desc extends DescMessage = DescMessage> {
  readonly typeName: string;
  readonly message: MessageShape<Desc>;
  /** The message's schema, where its code reads the schema. */
  readonly schema?: Desc;
  /** The message in the standard binary encoding, required fields not insisted on. */
  encode(): Uint8Array;
  /** The request log's text of the message, credentials masked. */
  logText(): string;
  /** Reads an answer's bytes into the message (a response message). */
  mergeFrom(bytes: Uint8Array): void;
}

export type OnRequestData = (response: PbMessage | null, fromCache: boolean, raw: Uint8Array | string) => void;
export type OnRequestError = (code: number, message: string) => void;

/** One own-road request: its record from start to report. */
export class EduRequest {
  cacheDataStrategy = CacheDataStrategy.NoCache;
  requestDataStrategy = RequestDataStrategy.UseNetworkOnly;
  responseRawData: Uint8Array | string | null = null;
  extra: Record<string, unknown> = {};
  errorCode = 0;
  errorMsg = '';
  seqId = 0;
  internalState = '';
  headers: Record<string, string> = {};
  channel = HTTPS_CHANNEL_LABEL;
  isDowngrade = false;
  startTime = 0;
  endTime = 0;
  reportInfo: Record<string, string | null> = {};
  /** The cookie text read from the host while the road was being decided; the request sends it. */
  cookieRead: Promise<string> | null = null;
  /** The sender waited for the road rule's loader for this very request (its road decision). */
  ruleRead = false;

  constructor(
    readonly url: string,
    readonly reqBytes: Uint8Array | null,
    readonly response: PbMessage | null,
    readonly onData: OnRequestData | null,
    readonly onError: OnRequestError | null,
  ) {}
}

export interface IEduRequestDataProvider {
  /** Starts the request; true when it was taken. Exactly one callback runs, once. */
  requestData(
    customHeaders: Record<string, string>,
    request: EduRequest,
    onData: (data: Uint8Array | string) => void,
    onError: (code: number, message: string) => void,
  ): boolean;
}

/** Hooks around a request's life; the one registered filter does nothing. */
export interface IEduRequestFilter {
  shouldIntercept(request: EduRequest): boolean;
  onStart(request: EduRequest): void;
  beforeSend(request: EduRequest): void;
  onNetworkData(request: EduRequest): void;
  beforeData(request: EduRequest): void;
  beforeError(request: EduRequest): void;
  onFinish(request: EduRequest): void;
}

export class EduRequestQualityReportFilter implements IEduRequestFilter {
  shouldIntercept(): boolean {
    return false;
  }
  onStart(): void {}
  beforeSend(): void {}
  onNetworkData(): void {}
  beforeData(): void {}
  beforeError(): void {}
  onFinish(): void {}
}
