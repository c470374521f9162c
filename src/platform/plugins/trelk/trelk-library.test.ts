/*
 * Exercises the installed library only through the entry points found in the process, as its
 * client would. A local HTTP server offers one path per outcome: a full answer, an empty body, a
 * head that never comes and a body that never ends. Each test gets a fresh install whose posting
 * function must be registered before any request, because answers travel through it. Requests are
 * then serialised by hand, passed in native buffers, and their answers gathered on a receive port
 * of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DynamicLibrary, nativeMemory, postCObject, ReceivePort, type NativeMessage, type NativeFunction } from './native-ffi';
import { installTrelkLibrary, TrelkErrorCode, type TrelkLibraryHandle } from './trelk-library';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/stall-headers') return; // never answers
    if (req.url === '/stall-body') {
      res.writeHead(200);
      // Node sends the head along with the first chunk, so this write is what lets `fetch` resolve
      // and moves the exchange from the connect timer to the read timer.
      res.write('partial');
      return;
    }
    if (req.url === '/empty') {
      res.writeHead(200).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/duvire' }).end(Buffer.from([1, 2, 3]));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only once every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

let lib: TrelkLibraryHandle;
let sym: <F extends NativeFunction>(name: string) => F;
const globalPort = new ReceivePort();

beforeEach(() => {
  lib = installTrelkLibrary();
  // Looked up anew for each test: uninstalling drops the emptied symbol table, and a handle kept
  // from an earlier test would go on reading that old table.
  const process = DynamicLibrary.process();
  sym = (name) => process.lookup(name);
  sym<(p: typeof postCObject, port: bigint) => void>('RegisterSarnPostCObject')(postCObject, globalPort.nativePort);
});
afterEach(() => lib.uninstall());
afterAll(() => globalPort.close());

function request(fields: { url: string; connectTimeoutMs?: number; readTimeoutMs?: number; errorIfBodyIsEmpty?: boolean }): Uint8Array {
  const w = new BinaryWriter();
  w.tag(1, WireType.LengthDelimited).string(fields.url);
  w.tag(2, WireType.Varint).int32(0);
  w.tag(7, WireType.Varint).int32(fields.connectTimeoutMs ?? 10000);
  w.tag(8, WireType.Varint).int32(fields.readTimeoutMs ?? 10000);
  w.tag(10, WireType.Varint).bool(true);
  w.tag(11, WireType.Varint).bool(fields.errorIfBodyIsEmpty ?? false);
  return w.finish();
}

/**
 * Leaves out the read time-out, which therefore decodes as 0 and makes the engine use its own
 * default.
 */
function startEngine(): void {
  const w = new BinaryWriter();
  w.tag(1, WireType.Varint).bool(true);
  w.tag(5, WireType.Varint).int32(10000);
  const bytes = w.finish();
  const p = nativeMemory.calloc(bytes.length);
  p.asBytes().set(bytes);
  sym<(p: unknown, n: number) => void>('InitEngine')(p, bytes.length);
  // Freeing at once is fine because `InitEngine` copies and decodes the bytes before it returns.
  nativeMemory.free(p);
}

/** Posts the bytes with a port of their own; collects every answer for a while. */
async function post(bytes: Uint8Array, waitMs = 150): Promise<NativeMessage[]> {
  const port = new ReceivePort();
  const got: NativeMessage[] = [];
  port.listen((m) => got.push(m));
  const buf = nativeMemory.calloc(bytes.length);
  buf.asBytes().set(bytes);
  sym<(p: unknown, n: number, port: bigint) => void>('PostRequest')(buf, bytes.length, port.nativePort);
  const t0 = Date.now();
  while (got.length === 0 && Date.now() - t0 < 3000) await new Promise((r) => setTimeout(r, 5));
  // The port stays open after the first answer so that a second one would be collected too;
  // closing at once would drop it and hide a double answer.
  await new Promise((r) => setTimeout(r, waitMs));
  port.close();
  nativeMemory.free(buf);
  return got;
}

describe('the network library stand-in', () => {
  it('answers once with code 0, a text and the answer bytes', async () => {
    startEngine();
    const got = await post(request({ url: `${base}/cgi-proxy/duvire/GetCourseDetail` }));
    expect(got).toHaveLength(1);
    expect(got[0]![0]).toBe(0);
    expect(typeof got[0]![1]).toBe('string');
    expect(got[0]![2]).toBeInstanceOf(Uint8Array);
    expect(lib.engineConfig).toMatchObject({ enableQuic: true, connectTimeoutMs: 10000 });
  });

  // The bytes are built by functions because this table is evaluated while tests are being
  // collected, before `beforeAll` has set `base`. The pair 0xff, 0xff breaks off inside a varint,
  // so decoding throws.
  it.each([
    ['before the engine was started', false, () => request({ url: `${base}/x` }), TrelkErrorCode.engineNotStarted],
    ['for bytes that are not a request', true, () => new Uint8Array([0xff, 0xff]), TrelkErrorCode.badRequest],
    ['for a request without a usable URL', true, () => request({ url: 'not a url' }), TrelkErrorCode.badRequest],
    ['when no answer head comes within the connect time-out', true, () => request({ url: `${base}/stall-headers`, connectTimeoutMs: 50 }), TrelkErrorCode.connectTimeout],
    ['when the body does not end within the read time-out', true, () => request({ url: `${base}/stall-body`, readTimeoutMs: 50 }), TrelkErrorCode.readTimeout],
    ['for an empty body when asked to treat it as an error', true, () => request({ url: `${base}/empty`, errorIfBodyIsEmpty: true }), TrelkErrorCode.emptyBody],
  ])('answers exactly once with a code and a text %s', async (_n, started, bytes, code) => {
    if (started) startEngine();
    const got = await post(bytes());
    expect(got).toHaveLength(1);
    // A failure carries only the code and the text; the third item belongs to completed exchanges.
    expect(got[0]).toHaveLength(2);
    expect(got[0]![0]).toBe(code);
  });
});
