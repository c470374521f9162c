// A fake host for the search request code: the tunnel answers "CourseList.MixSearch" through a
// function of the sent request (which may wait), and the report parameters, the version code and
// the advertising device information come from a table a test may change between calls.

import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from './fake-host';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { AccountManager } from '../../src/common/native/account-manager';
import { MixSearchRequestSchema, MixSearchRespSchema, type MixSearchRequest, type MixSearchResp } from '../../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';

/** What the tunnel answers: an answer message, or a raw result map (a failure). */
export type SearchAnswerOf = (req: MixSearchRequest) => MixSearchResp | StandardMap | Promise<MixSearchResp | StandardMap>;

export interface SearchHost {
  fake: FakeHost;
  answer: SearchAnswerOf;
  /** The requests sent, in order. */
  sent(): MixSearchRequest[];
}

function isResp(v: MixSearchResp | StandardMap): v is MixSearchResp {
  return (v as { $typeName?: unknown }).$typeName === MixSearchRespSchema.typeName;
}

export function installSearchHost(answer: SearchAnswerOf, reportParams: StandardValue = { a3: 'zemi-1', useragent: 'UA/1', clientip: '10.0.0.1' }): SearchHost {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  const sh: SearchHost = {
    answer,
    fake: installFakeHost({
      // The rule sends every command through the host's tunnel.
      PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
      AppUtil: { getReportParams: reportParams, getVersionCode: 1090 },
      PexaAd: { getDeviceInfo: 'ad-device-1' },
      Sorel: {
        send: async (args: StandardMap) => {
          const req = fromBinary(MixSearchRequestSchema, args.data as Uint8Array);
          const a = await sh.answer(req);
          return isResp(a) ? { result: 0, data: toBinary(MixSearchRespSchema, a) } : a;
        },
      },
    }),
    sent: () => sh.fake.callsOf('Sorel', 'send').map((c) => fromBinary(MixSearchRequestSchema, c.data as Uint8Array)),
  };
  return sh;
}
