import { quietWorkOfAccount } from '../native/account-manager';
import { Report } from '../native/report';
import { logD } from '../kernel/logger';
import { EduKernel } from '../kernel/edu-kernel';
import { EduRequestConstants, type EduRequest } from './edu-request';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';

export const EduRequestReport = {
  /** One "edu_request" event per finished network request. */
  reportEduRequest(request: EduRequest): void {
    const info = request.reportInfo;
    if (request.startTime > 0) {
      request.endTime = EduKernel.instance.currentTimeMillis;
      info.cost = String(request.endTime - request.startTime);
    }
    info.error_code = String(request.errorCode);
    info.error_msg = request.errorMsg;
    info.environment = String(EduRequestGrayControlManager.env);
    const trace = request.headers[EduRequestConstants.TRACE_ID];
    if (trace) info.trace_id = trace;
    logD('EduRequestReport', `Vuz Request Data report: ${JSON.stringify(info)}`);
    // Nobody waits for it: the host call leaves at the next quiet moment, after the answer's caller
    // has drawn it; not at all once another account logged in, whose login the host would file it under.
    const fields = { ...info };
    quietWorkOfAccount(() => Report.report0('edu_request', fields).catch(() => undefined));
  },
};
