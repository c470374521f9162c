// A stand-in module page for the status page's browser test: a data page whose status page
// starts loading through its status callback and asks the emulator for the day's study figures;
// the request's outcome moves the page to its content or to the error view with the code.
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { AccountManager } from '../../src/common/native/account-manager';
import { EduHttpChannel } from '../../src/common/network/edu-http-channel';
import { pb } from '../../src/common/network/pb-message';
import { Sorel } from '../../src/common/network/sorel';
import { GetUserStudyStatsReqSchema, GetUserStudyStatsRspSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbuserstudystats_pb';
import { PageStatus, StatusController, type StatusCallback } from '../../src/app/widgets/status/status-controller';
import { StatusPage } from '../../src/app/widgets/status/StatusPage';
import '../../src/platform/base.css';

const controller = new StatusController(PageStatus.Loading);
let rank = 0;

async function load(): Promise<void> {
  const rsp = pb(GetUserStudyStatsRspSchema);
  let failed = false;
  await Sorel.send('GetUserStudyStats', pb(GetUserStudyStatsReqSchema), rsp, {
    // The road's own text says nothing to a learner: the page shows the code alone.
    onError: (code) => {
      failed = true;
      controller.error({ errCode: Number(code) });
    },
  });
  if (failed) return;
  rank = rsp.message.rank;
  controller.normal();
}

const callback: StatusCallback = {
  onLoadStatus: () => void load(),
  onNormalStatus: () => undefined,
  onErrorStatus: () => undefined,
  onEmptyStatus: () => undefined,
  onNoNetworkStatus: () => undefined,
};

function App() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StatusPage controller={controller} statusCallback={callback} builder={() => <div data-testid="study-stats" style={{ padding: 16, fontSize: 16 }}>今日学习超过了 {rank}% 的学员</div>} />
    </div>
  );
}

async function main() {
  await bootPlatform(window);
  Broadcast.instance.init();
  await AccountManager.instance.init();
  EduHttpChannel.instance.init();
  createRoot(document.getElementById('root')!).render(<App />);
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
