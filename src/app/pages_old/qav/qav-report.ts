// Reports a user action on a hook (exposure, click, close) to analytics and acknowledges it to
// the resource delivery system.

import { ReportCgi } from '../../../common/report/report-cgi';
import { addQavReportParams, MIREL_ACTION, MirelResourceModel } from './mirel-resource-model';
import { QAVDataMgr } from './qav-data-mgr';
import { isAckSkipped } from './qav-ack-rule';

function actionName(action: number): string {
  if (action === MIREL_ACTION.click) return 'click';
  if (action === MIREL_ACTION.close) return 'close';
  return 'exposure';
}

export class QAVReport {
  static reportMirel(
    actionType: number,
    operationType: number | null | undefined,
    position: number,
    extra: Readonly<Record<string, string>> | null | undefined,
    model: MirelResourceModel,
  ): void {
    const map: Record<string, string> = { action: actionName(actionType), position: String(position), banner_position: String(position) };
    if (operationType !== null && operationType !== undefined) map.operation_type = String(operationType);
    addQavReportParams(map, model.hookId === null ? '' : String(model.hookId), model.materialId === null ? '' : String(model.materialId));
    map.module = model.module ?? '';
    if (extra && Object.keys(extra).length > 0) Object.assign(map, extra);
    model.actionType = actionType;
    void QAVDataMgr.resourceAckRequest(model);
    ReportCgi.report({ extraParams: map });
  }

  /**
   * An acknowledgement without a report; the hook id is not checked. `sameAccount` tells whether
   * the account that saw the hook is still current (by default the one current now).
   */
  static ackMirel(actionType: number, hookId: number, materialId: number, touchpointId: number, sameAccount?: () => boolean): void {
    if (isAckSkipped(actionType, materialId, touchpointId)) return;
    const model = new MirelResourceModel({ hookId, materialId, touchpointId });
    model.actionType = actionType;
    void QAVDataMgr.resourceAckRequest(model, sameAccount);
  }
}
