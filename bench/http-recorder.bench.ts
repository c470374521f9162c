// Measures the kit's HTTP recorder's overhead on a 1 MB JSON body read in 64 KB chunks against the same fetch unrecorded; target: none of its own, figures against the baseline.
// Overhead of the kit's HTTP recorder on a caller: a 1 MB JSON body streamed in 64 KB chunks,
// read whole by the caller through the recording client, against the same fetch unrecorded
// (interleaved pairs; the unrecorded arm is the baseline of the ratio). The recorder reads its
// own copy of the answer alongside. Node, in-process answers. Run: npm run bench http-recorder
import { recordingFetch, type HttpInfo } from '../src/plugins/debug_kit/kit/apm/http-recorder';
import type { FetchFunction } from '../src/common/network/edu-http-overrides';
import { interleaved } from './support/pairs';
import { record } from './support/record';

const CHUNK = 64 * 1024;
const CHUNKS = 16;
const chunk = new TextEncoder().encode(`{"k":"${'x'.repeat(CHUNK - 10)}"},`.slice(0, CHUNK));

const serve: FetchFunction = async () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < CHUNKS; i++) c.enqueue(chunk);
        c.close();
      },
    }),
    { headers: { 'content-type': 'application/json', 'content-length': String(CHUNK * CHUNKS) } },
  );

let kept: HttpInfo[] = [];
const recorded = recordingFetch(serve, (r) => {
  kept.push(r);
  if (kept.length > 60) kept = kept.slice(-60);
});

const figure = await interleaved(
  'HTTP recorder: 1 MB streamed JSON body, caller reads it whole',
  [
    { label: 'recorded', run: async () => (await recorded('http://127.0.0.1:1/big')).arrayBuffer() },
    { label: 'unrecorded', run: async () => (await serve('http://127.0.0.1:1/big')).arrayBuffer() },
  ],
  { rounds: 60, warmup: 10, unit: 'ms' },
);
record(figure);
