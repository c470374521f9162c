// Measures the hot paths in Chromium and the module's own "HomeFeeds" reply reader in Node, each beside a baseline of the same run; target: none of its own, figures against the baselines.
// The hot paths in Chromium (Debian's, through playwright-core, as the browser tests run it) and
// the protobuf decode also in Node: every figure beside a baseline of the same run. The decode is
// the module's own reading of a "HomeFeeds" answer (its reply reader), not a call of the runtime.
// Run: npm run bench
import { readHomeFeedsReply } from '../src/app/share/protocol/home-feed-wire';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { serveHarness } from '../e2e/support/harness';
import type { BenchPage } from './browser/bench-page';
import { homeFeedPage } from './support/home-feed-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';

const feed = await homeFeedPage(100);
record(
  await interleaved(
    `Node: home feed page of 100 cards (${feed.bytes.length} B protobuf, ${feed.json.length} chars JSON)`,
    [
      { label: 'protobuf decode', run: () => readHomeFeedsReply({ result: 0, data: feed.bytes }) },
      { label: 'JSON.parse', run: () => JSON.parse(feed.json) },
    ],
    { rounds: 400, warmup: 100 },
  ),
);

// Cross-origin isolation gives the page's clock its fine resolution.
const server = await serveHarness('bench', ['bench.html'], {
  root: 'bench/browser',
  headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
});
// A profile on disk, as a web view has: the stores' files then lie on disk, not in memory.
const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const context = await launchPersistentChromium(profile);
try {
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`[page error] ${e.message}\n`));
  await page.goto(`${server.url}/bench.html`);
  await page.waitForFunction(() => document.body?.dataset.ready === '1');
  type Win = { benchPage: BenchPage };
  record(await page.evaluate(([b, j]) => (window as unknown as Win).benchPage.proto(b, j), [Array.from(feed.bytes), feed.json] as const));
  for (const f of await page.evaluate(() => (window as unknown as Win).benchPage.bridge())) record(f);
  for (const f of await page.evaluate(() => (window as unknown as Win).benchPage.store())) record(f);
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
