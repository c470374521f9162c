// The values of one label group in the drop-down: two columns of buttons, one value per group,
// a re-tap clears it. Made at each opening; its popup exposure is reported once per opening.

import { useEffect, useRef, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../common/kernel/logger';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { AppUtil } from '../../../../../common/native/app-util';
import { SearchReport } from '../../../../share/search/search-report';
import { StringUtil } from '../../../../utils/string-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import type { SearchReportBean } from '../model/search-report-bean';
import type { GeneralLabelGroupModel, GeneralLabelModel } from '../model/course-model';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import type { DropdownMenuController } from './dropdown-menu-controller';
import { pickGroupValue } from './search-dynamic-filter-label-logic';

const TAG = '_SearchDynamicFilterLabelGroupState';
const POPUP_MODULE = 'filter_tag_popup';

/** A value cell's width: two per row inside 16 margins with 8 between. */
export function groupCellWidth(screenWidth: number): number {
  // At a width of 375 a cell is (375 - 40) / 2 = 167.5; two cells and the gap make 343, exactly
  // the 375 less both margins. The panel's 16 side padding and its gap of 8 must change together
  // with these numbers, or the second cell wraps.
  return (screenWidth - 16 - 16 - 8) / 2;
}

/**
 * Shows the group found at mount and writes a tap straight into the shared group, bundle and
 * controller through `pickGroupValue`. It keeps no copy of the selection, so what it draws is the
 * state of the model.
 */
export function SearchDynamicFilterLabelGroup({
  reportBean,
  contactLabels,
  controller,
  bundle,
  onResult,
}: {
  reportBean: SearchReportBean;
  contactLabels: readonly ContactLabelStatisticInfoModel[] | null | undefined;
  controller: DropdownMenuController;
  bundle: FilterBundleApp;
  /**
   * Called after each handled tap, whether the tap selected a value or cleared it, with the same
   * bundle object that came in.
   */
  onResult: (bundle: FilterBundleApp) => void;
}) {
  // One object per mount, stable across renders. It sets this opening's exposure records apart
  // from those of other openings.
  const [scope] = useState(() => ({}));
  // `pickGroupValue` changes the model in place, which React cannot notice, so `tap` bumps this
  // counter to redraw the buttons.
  const [, force] = useState(0);
  // Looked up once, at mount. A switch to another chip still shows the right group because
  // `DropDownMenu` puts the menu index into the content's key, which makes a new instance. The
  // result is null when the exposed statistics are missing, the index is out of range or the entry
  // has no group.
  const [group] = useState<GeneralLabelGroupModel | null>(() => {
    const exposed = contactLabels?.find((l) => l.contactId === SearchContactIdExtension.contactId(SearchContactIdEnum.exposedFilter));
    return exposed?.labelList[controller.menuIndex]?.labelGroup ?? null;
  });
  // The screen metrics stand in while `AppUtil.screenWidth` is 0 or unset; later changes of size
  // come from the metrics alone.
  const [cellWidth, setCellWidth] = useState(() => groupCellWidth(AppUtil.screenWidth || screenMetrics.current.width));
  // Frozen at the mount value like `group`, so reports name the index the group was taken from
  // even if the controller moves on.
  const menuIndex = useRef(controller.menuIndex).current;
  useEffect(() => {
    const l = () => setCellWidth(groupCellWidth(screenMetrics.current.width));
    screenMetrics.addListener(l);
    return () => {
      screenMetrics.removeListener(l);
      // `scope` never changes, so this cleanup runs when the panel goes away. Without it the
      // records of a closed opening would stay behind in the shared controller.
      ExposureDetectorController.instance.evict(scope);
    };
  }, [scope]);
  // Not fatal: the panel is drawn empty, and exposure and taps return early.
  if (!group) logI(TAG, 'groupModel is null');
  const page = SearchReport.getCurrentPage();
  const b = reportBean;
  const reportExposure = () => {
    if (!group) return;
    // Ids and names are sent as two joined strings in the same order, so the nth id belongs to the
    // nth name. Both must use the same separator and the same list.
    const sep = StringUtil.getEncodeSymbol();
    SearchReport.reportFilterTAGPopupExposure(
      b.keyword,
      b.tab,
      b.tabPosition ?? null,
      ReportPitMixin.getImpressionId_(page, POPUP_MODULE, 0),
      String(group.labelTypeId),
      group.id,
      group.groupName,
      group.labelValueList.map((v) => v.sourceLabelId).join(sep),
      group.labelValueList.map((v) => v.value).join(sep),
      menuIndex,
      b.testId,
    );
  };
  const tap = (v: GeneralLabelModel, i: number) => {
    if (!group) return;
    pickGroupValue(group, v, bundle, controller);
    // Read after `pickGroupValue` has updated the value, so a tap that selects is reported and a
    // re-tap that clears is not.
    if (v.isSelected) SearchReport.reportFilterTAGPopupClick(b.keyword, b.tab, b.tabPosition ?? null, ReportPitMixin.getImpressionId_(page, POPUP_MODULE, i), v.value, v.sourceLabelId, menuIndex, b.testId);
    force((n) => n + 1);
    onResult(bundle);
  };
  return (
    <ExposureDetector exposureKey={`${POPUP_MODULE}_${menuIndex}`} scope={scope} onExposure={reportExposure}>
      <div data-testid="label-group-panel" style={{ height: '100%', background: '#f5f7fa', padding: '12px 16px', boxSizing: 'border-box', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
          {(group?.labelValueList ?? []).map((v, i) => (
            <button
              key={`${v.id}_${i}`}
              type="button"
              data-testid="label-group-value"
              data-selected={v.isSelected ? '1' : '0'}
              onClick={() => tap(v, i)}
              style={{
                width: cellWidth,
                height: 28,
                border: 0,
                borderRadius: 4,
                padding: '0 12px',
                textAlign: 'left',
                fontSize: 12,
                background: v.isSelected ? 'rgba(32, 128, 247, 0.098)' : '#fff',
                color: v.isSelected ? '#2080f7' : '#667280',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {v.value}
            </button>
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
}
