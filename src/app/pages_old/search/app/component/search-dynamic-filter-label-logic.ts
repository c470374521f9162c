// The label strip's rules, free of views: which chip an entry becomes, the remote whole-group
// settings, and what toggling a chip writes into the bundle and the panel's count.

import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { logI } from '../../../../../common/kernel/logger';
import { LABEL_TYPE_GROUP, type GeneralLabelModel, type GeneralLabelStatisticSortedInfoModel } from '../model/course-model';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import { PanelFilterEvent, searchPageEventBus } from '../model/search-page-event-bus';
import { LabelFilterInfo, type FilterBundleApp } from '../course/filter/filter-bundle-app';
import type { DropdownMenuController } from './dropdown-menu-controller';

const TAG = '_SearchDynamicFilterLabelState';
export const LABEL_GROUP_SWITCH_KEY = 'morvik_search_filter_label_group';
export const LABEL_GROUP_IDS_KEY = 'morvik_search_filter_label_group_ids';
export const DEFAULT_LABEL_GROUP_IDS: readonly number[] = [2009];

export type ChipKind = 'value' | 'icon' | 'dropDown' | 'wholeGroup';

export interface WholeGroupConfig {
  enabled: boolean;
  ids: readonly number[];
}

export function chipKind(e: GeneralLabelStatisticSortedInfoModel, config: WholeGroupConfig): ChipKind {
  if (e.labelType === LABEL_TYPE_GROUP) {
    const g = e.labelGroup;
    if (g && g.labelValueList.length === 1) return 'value';
    return config.enabled && g !== undefined && config.ids.includes(g.id) ? 'wholeGroup' : 'dropDown';
  }
  const v = e.labelValue;
  return v && v.filterCorn !== '' && v.filterCornNonSelected !== '' ? 'icon' : 'value';
}

/** The label a value chip or icon label stands for: its value, or a one-value group's value. */
export function singleLabelOf(e: GeneralLabelStatisticSortedInfoModel): GeneralLabelModel | null {
  if (e.labelType === LABEL_TYPE_GROUP) {
    const list = e.labelGroup?.labelValueList ?? [];
    return list.length === 1 ? list[0]! : null;
  }
  return e.labelValue ?? null;
}

/**
 * The whole-group ids of a remote array: texts read as decimal integers, integers as they are,
 * anything else dropped. A text that is no integer fails the whole read (null).
 */
export function parseGroupIds(list: readonly unknown[]): number[] | null {
  const out: number[] = [];
  for (const el of list) {
    if (typeof el === 'string') {
      if (!/^[+-]?\d+$/.test(el.trim())) return null;
      out.push(Number.parseInt(el.trim(), 10));
    } else if (typeof el === 'number' && Number.isInteger(el)) {
      out.push(el);
    } else {
      out.push(-1);
    }
  }
  return out.filter((n) => n !== -1);
}

/** Reads both remote keys; a failed array read keeps the previous ids. */
export async function fetchWholeGroupConfig(previous: WholeGroupConfig): Promise<WholeGroupConfig> {
  let enabled = previous.enabled;
  try {
    enabled = await PloviServerConfig.getConfigBoolValueByKey(LABEL_GROUP_SWITCH_KEY, { defaultBoolValue: true });
  } catch (e) {
    logI(TAG, `label group switch unread: ${String(e)}`);
  }
  try {
    const list = await PloviServerConfig.getConfigJsonArrayByKey(LABEL_GROUP_IDS_KEY, JSON.stringify(DEFAULT_LABEL_GROUP_IDS));
    const ids = parseGroupIds(list);
    return { enabled, ids: ids ?? previous.ids };
  } catch (e) {
    logI(TAG, `label group ids unread: ${String(e)}`);
    return { enabled, ids: previous.ids };
  }
}

/** Marks the entry (and a group's values) from the bundle; a group's chosen value titles its chip. */
export function initLabelSelectedState(e: GeneralLabelStatisticSortedInfoModel, bundle: FilterBundleApp, controller: DropdownMenuController): void {
  e.isSelected = false;
  for (const f of bundle.exposedLabelFilters) {
    for (const s of f.sourceLabelIds) {
      if (e.labelType !== LABEL_TYPE_GROUP) {
        if (e.labelValue && s === e.labelValue.sourceLabelId) e.isSelected = true;
        continue;
      }
      for (const v of e.labelGroup?.labelValueList ?? []) {
        if (v.sourceLabelId !== s) continue;
        e.isSelected = true;
        v.isSelected = true;
        if (controller.selectedTitles.get(v.groupId) !== v.value) {
          controller.selectedTitles.set(v.groupId, v.value);
          controller.notifyListeners();
        }
      }
    }
  }
}

function infoOf(l: GeneralLabelModel): LabelFilterInfo {
  const f = new LabelFilterInfo();
  f.groupId = l.groupId;
  f.labelIds = [String(l.id)];
  f.sourceLabelIds = [l.sourceLabelId];
  f.labelValues = [l.value];
  return f;
}

/** A strip label that is also a panel label joins the panel's selection and its count. */
export function addLabelToPanelList(l: GeneralLabelModel, bundle: FilterBundleApp, panel: ContactLabelStatisticInfoModel | null | undefined): void {
  for (const item of panel?.labelList ?? []) {
    if (item.labelType !== LABEL_TYPE_GROUP) continue;
    for (const v of item.labelGroup?.labelValueList ?? []) {
      if (v.id !== l.id) continue;
      bundle.panelLabelFilters.push(infoOf(l));
      bundle.selectedCount += 1;
      searchPageEventBus.fire(new PanelFilterEvent(bundle.selectedCount, false));
      return;
    }
  }
}

/** Takes the label's position out of the first entry holding it; a panel list also lowers the count. */
export function removeLabelFromFilterList(l: GeneralLabelModel, list: LabelFilterInfo[], bundle: FilterBundleApp, isPanelList = false): void {
  const idText = String(l.id);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    const at = f.labelIds.indexOf(idText);
    if (at < 0) continue;
    f.labelIds.splice(at, 1);
    if (at < f.sourceLabelIds.length) f.sourceLabelIds.splice(at, 1);
    if (at < f.labelValues.length) f.labelValues.splice(at, 1);
    if (isPanelList) {
      bundle.selectedCount = Math.max(0, bundle.selectedCount - 1);
      searchPageEventBus.fire(new PanelFilterEvent(bundle.selectedCount, false));
    }
    if (f.sourceLabelIds.length === 0) list.splice(i, 1);
    return;
  }
}

/** A value chip or icon label toggled (its flag already flipped). Answers whether the tag click is reported. */
export function transformPressedItem(e: GeneralLabelStatisticSortedInfoModel, bundle: FilterBundleApp, panel: ContactLabelStatisticInfoModel | null | undefined): GeneralLabelModel | null {
  const l = singleLabelOf(e);
  if (l) {
    if (e.isSelected) {
      bundle.exposedLabelFilters.push(infoOf(l));
      addLabelToPanelList(l, bundle, panel);
    } else {
      removeLabelFromFilterList(l, bundle.exposedLabelFilters, bundle);
      removeLabelFromFilterList(l, bundle.panelLabelFilters, bundle, true);
    }
  }
  bundle.needFilterLabels = false;
  return e.isSelected ? l : null;
}

/**
 * A whole-group chip toggled (its flag already flipped). Selecting raises the panel count by one
 * and clearing lowers it by one, so the count stays in step (it never drifts below zero).
 */
export function toggleWholeGroup(e: GeneralLabelStatisticSortedInfoModel, bundle: FilterBundleApp): void {
  const g = e.labelGroup;
  if (e.labelType === LABEL_TYPE_GROUP && g) {
    if (e.isSelected) {
      const f = new LabelFilterInfo();
      f.groupId = g.id;
      f.labelIds = g.labelValueList.map((v) => String(v.id));
      f.sourceLabelIds = g.labelValueList.map((v) => v.sourceLabelId);
      f.labelValues = [g.groupName];
      bundle.exposedLabelFilters.push(f);
      bundle.selectedCount += 1;
      searchPageEventBus.fire(new PanelFilterEvent(bundle.selectedCount, false));
    } else {
      const at = bundle.exposedLabelFilters.findIndex((f) => f.groupId === g.id);
      if (at >= 0) {
        bundle.exposedLabelFilters.splice(at, 1);
        bundle.selectedCount = Math.max(0, bundle.selectedCount - 1);
        searchPageEventBus.fire(new PanelFilterEvent(bundle.selectedCount, false));
      }
    }
  }
  bundle.needFilterLabels = false;
}

/** The drop-down panel's height for a group of n values: two per row, at most four rows. */
export function dropDownPanelHeight(values: number): number {
  const rows = Math.min(4, Math.ceil(values / 2));
  return rows * 28 + 8 * (rows - 1) + 24;
}

/**
 * A value of a group's drop-down tapped: one value per group, a re-tap clears it. The chip's
 * title follows (the removal writes the titles without a notification; the close that follows
 * notifies).
 */
export function pickGroupValue(group: { labelValueList: GeneralLabelModel[] }, v: GeneralLabelModel, bundle: FilterBundleApp, controller: DropdownMenuController): void {
  v.isSelected = !v.isSelected;
  const drop = (x: GeneralLabelModel) => {
    const idText = String(x.id);
    const before = bundle.exposedLabelFilters.length;
    bundle.exposedLabelFilters = bundle.exposedLabelFilters.filter((f) => !(f.labelIds.length > 0 && f.labelIds[0] === idText));
    if (bundle.exposedLabelFilters.length !== before) controller.selectedTitles.delete(x.groupId);
  };
  if (v.isSelected) {
    for (const o of group.labelValueList) {
      if (o === v) continue;
      o.isSelected = false;
      drop(o);
    }
    const f = new LabelFilterInfo();
    f.groupId = v.groupId;
    f.sourceLabelIds = [v.sourceLabelId];
    f.labelIds = [String(v.id)];
    bundle.exposedLabelFilters.push(f);
    controller.addSelectValue(v.groupId, v.value);
  } else {
    drop(v);
  }
  bundle.needFilterLabels = false;
}
