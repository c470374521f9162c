// One home feed page of 100 cards, built from the emulator's recommended-tab answer, as protobuf
// bytes and as the JSON text of the same content.
import { create, fromBinary, toBinary, toJsonString } from '@bufbuild/protobuf';
import { HomeFeedsReqSchema, HomeFeedsRespSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { CommandRegistry, JsonRegistry } from '../../emulator/commands';
import { registerFixtures } from '../../emulator/fixtures/home';

export async function homeFeedPage(cards = 100): Promise<{ bytes: Uint8Array; json: string }> {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const req = toBinary(HomeFeedsReqSchema, create(HomeFeedsReqSchema, { pageNum: 1 }));
  const answer = (await reg.get('HomeFeeds')!(req, { cmd: 'HomeFeeds', road: 'own', cookies: {} })) as Uint8Array;
  const first = fromBinary(HomeFeedsRespSchema, answer);
  const items = [];
  for (let i = 0; i < cards; i++) items.push({ ...first.items[i % first.items.length]!, order: i + 1 });
  const page = create(HomeFeedsRespSchema, { ...first, items });
  return { bytes: toBinary(HomeFeedsRespSchema, page), json: toJsonString(HomeFeedsRespSchema, page) };
}
