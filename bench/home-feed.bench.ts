// Measures decoding one 20-card home feed page into its models and reading a stored first page back, in Node, against the bare protobuf decode; target: none of its own, figures against the baseline.
// The home feed's own costs in Node: decoding and parsing one 20-card page into the feed models,
// and reading a tab's stored first page back from the key-value store (in-memory SQLite), each
// beside the bare protobuf decode of the same bytes.
// Run: npm run bench
import { fromBinary } from '@bufbuild/protobuf';
import { HomeFeedsRespSchema } from '../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { Settings } from '../src/common/db/settings';
import { Logger } from '../src/common/kernel/logger';
import { HomePageDataMgrV7 } from '../src/app/pages/home/controller/home-page-data-mgr-v7';
import { FeedFlowRspV7 } from '../src/app/pages/home/model/feed-flow-rsp-v7';
import { installFakeHost } from '../test/support/fake-host';
import { homeFeedPage } from './support/home-feed-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';

installFakeHost({});
// Log lines go to the host; here they would only measure the bridge.
for (const level of ['logI', 'logD', 'logE'] as const) Logger[level] = () => undefined;

const { bytes } = await homeFeedPage(20);
const parsed = FeedFlowRspV7.parse(fromBinary(HomeFeedsRespSchema, bytes), '推荐', 1);

record(
  await interleaved(
    `Node: home feed page of 20 cards (${bytes.length} B, ${parsed.positions.length} cards kept): decode + parse`,
    [
      { label: 'decode + FeedFlowRspV7.parse', run: () => FeedFlowRspV7.parse(fromBinary(HomeFeedsRespSchema, bytes), '推荐', 1) },
      { label: 'protobuf decode', run: () => fromBinary(HomeFeedsRespSchema, bytes) },
    ],
    { rounds: 400, warmup: 100 },
  ),
);

const mgr = new HomePageDataMgrV7();
Settings.global.putValue('HomeFeeds_推荐', bytes);
await Settings.global.getValue('HomeFeeds_推荐');
record(
  await interleaved(
    'Node: stored first page read (in-memory SQLite): store read + decode + parse',
    [
      { label: 'stored-page read', run: () => mgr._getFirstFeedFlowCacheData(null, 1) },
      { label: 'decode + parse from memory', run: () => FeedFlowRspV7.parse(fromBinary(HomeFeedsRespSchema, bytes), '推荐', 1) },
    ],
    { rounds: 400, warmup: 100 },
  ),
);
process.exit(0);
