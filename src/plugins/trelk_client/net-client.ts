// The module's client of the native network library: one-time set-up, the engine start, and one
// request per call, each answered on a receive port of its own.

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { HttpHeaderSchema, HttpMethod as HttpMethodPb, HttpRequestSchema, HttpResponseSchema } from '../../app/share/protocol/gen/trelk.ffi_pb';
import { nativeMemory, ReceivePort, type NativeMessage, type Pointer } from '../../platform/plugins/trelk/native-ffi';
import { idle } from '../../platform/idle';
import type { HttpGlobalConfig } from './http-global-config';
import type { HttpRequest } from './http-request';
import { HttpResponse } from './http-response';
import { NetResponse } from './net-response';
import { TrelkFFiManager } from './trelk-ffi-manager';
import { TrelkLogger } from './trelk-logger';
import { TrelkNativeLib } from './trelk-native-lib';

type PostRequestFn = (request: Pointer, length: number, port: bigint) => void;

function readAnswer(message: NativeMessage): NetResponse {
  if (!Array.isArray(message) || message.length < 2) throw new Error('unexpected answer from the network library: not a list of code and text');
  const [code, text, bytes] = message;
  if ((typeof code !== 'number' || !Number.isInteger(code)) && typeof code !== 'bigint') {
    throw new Error('unexpected answer from the network library: the code is not an integer');
  }
  if (typeof text !== 'string') throw new Error('unexpected answer from the network library: the text is not a text');
  let response: HttpResponse | undefined;
  if (message.length > 2) {
    if (!(bytes instanceof Uint8Array)) throw new Error('unexpected answer from the network library: the answer is not bytes');
    response = HttpResponse.parseFromPb(fromBinary(HttpResponseSchema, bytes));
  }
  return new NetResponse(Number(code), text, response);
}

export class NetClient {
  private static _hasInit = false;
  private static _postRequestFunc: PostRequestFn | null = null;

  /** Loads the library and registers with it once; a missing library or symbol is raised. */
  static init(): void {
    if (NetClient._hasInit) return;
    TrelkLogger.init();
    TrelkLogger.setup();
    NetClient._hasInit = true;
    TrelkFFiManager.init();
    const lib = TrelkNativeLib.nativeLib;
    NetClient._postRequestFunc = lib.lookup<PostRequestFn>('PostRequest');
    lib.lookup('CancelWithToken');
  }

  static initEngine(config: HttpGlobalConfig): void {
    NetClient.init();
    TrelkFFiManager.initHttpEngineWithGlobalConfig(config);
  }

  /**
   * Posts one request and waits for its one answer; nothing when the port closed without one.
   * No time-out of its own: the library's connect and read time-outs end every exchange.
   */
  static async sendRequest(request: HttpRequest): Promise<NetResponse | undefined> {
    NetClient.init();
    const msg = create(HttpRequestSchema, {
      url: request.url,
      method: HttpMethodPb.POST,
      headers: Object.entries(request.headers).map(([name, value]) => create(HttpHeaderSchema, { name, value: value ?? '' })),
      cancelTokenId: request.cancelTokenId,
      connectTimeoutMs: request.connectTimeoutMs,
      readTimeoutMs: request.readTimeoutMs,
      enableHttp2: request.enableHttp2,
      enableQuic: request.enableQuic,
      errorIfBodyIsEmpty: request.errorIfBodyIsEmpty,
    });
    if (request.body) msg.body = request.body;
    const done = idle.begin(`trelk ${request.url.split('?')[0]}`);
    const port = new ReceivePort();
    let buffer: Pointer | null = null;
    try {
      const post = NetClient._postRequestFunc;
      if (!post) throw new Error('PostRequest is not available: the library was not loaded');
      const bytes = toBinary(HttpRequestSchema, msg);
      // The library may read the buffer until it answers, so it lives until the answer is in.
      buffer = nativeMemory.calloc(bytes.length);
      buffer.asBytes().set(bytes);
      const answer = port.first();
      post(buffer, bytes.length, port.nativePort);
      const message = await answer;
      return message === undefined ? undefined : readAnswer(message);
    } finally {
      port.close();
      if (buffer) nativeMemory.free(buffer);
      done();
    }
  }

  static resetForTest(): void {
    NetClient._hasInit = false;
    NetClient._postRequestFunc = null;
    TrelkLogger.resetForTest();
    TrelkFFiManager.resetForTest();
    TrelkNativeLib.resetForTest();
  }
}
