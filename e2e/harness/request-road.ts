// A stand-in module page for the request road's browser test: boots like the module, then lets
// the test send "GetCourseDetail" through Sorel by whichever road the remote rule picks.
import { create } from '@bufbuild/protobuf';
import { bootPlatform } from '../../src/platform/boot';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { AccountManager } from '../../src/common/native/account-manager';
import { EduHttpChannel } from '../../src/common/network/edu-http-channel';
import { pb } from '../../src/common/network/pb-message';
import { Sorel } from '../../src/common/network/sorel';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';

async function main() {
  await bootPlatform(window);
  Broadcast.instance.init();
  await AccountManager.instance.init();
  EduHttpChannel.instance.init();
  (window as unknown as { __probe: unknown }).__probe = {
    async courseDetail(courseId: number) {
      const rsp = pb(GetCourseDetailRspSchema);
      const errors: Array<[unknown, string]> = [];
      const r = await Sorel.send('GetCourseDetail', pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId, source: 1 })), rsp, {
        onError: (c, m) => errors.push([c, m]),
      });
      return { result: r?.result ?? null, courseId: rsp.message.courseId, title: rsp.message.basicInfo?.name ?? '', errors };
    },
  };
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
