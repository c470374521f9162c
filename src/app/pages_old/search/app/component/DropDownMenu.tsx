// The drop-down of a label group: the chip in the strip (`DropDownHeader`) and the panel under
// the strip over a dimming mask (`DropDownMenu`). Both follow the tab's controller and never talk
// to each other; each re-renders only itself on its notifications.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../../../../../platform/change-notifier';
import { useOverlayBack } from '../../../../../platform/navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import { LABEL_TYPE_GROUP } from '../model/course-model';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import type { DropdownMenuController } from './dropdown-menu-controller';
import { FilterArrowIcon } from './filter-icons';
import { dropDownPanelHeight } from './search-dynamic-filter-label-logic';

const SELECTED_BG = 'rgba(32, 128, 247, 0.102)';
const NORMAL_BG = '#f5f7fa';
export const DROP_DOWN_CHIP_HEIGHT = 28;
/** 0x7F000000. */
export const MASK_COLOR_ALPHA = 127 / 255;

export interface DropDownHeaderItem {
  id: number;
  title: string;
}

export function DropDownHeader({
  controller,
  selectedStyle,
  menuIndex,
  item,
  onTap,
  outerRef,
  normalStyle,
}: {
  controller: DropdownMenuController;
  selectedStyle: CSSProperties;
  menuIndex: number;
  item: DropDownHeaderItem;
  onTap: (index: number) => void;
  outerRef: RefObject<HTMLElement | null>;
  normalStyle: CSSProperties;
}) {
  useListenable(controller);
  const own = useRef<HTMLDivElement>(null);
  const open = controller.menuIndex === menuIndex && controller.isShow;
  const hasValue = controller.selectedTitles.has(item.id);
  const title = hasValue ? (controller.selectedTitles.get(item.id) ?? '') : item.title;
  const tap = () => {
    const outerTop = outerRef.current?.getBoundingClientRect().top ?? 0;
    const chipHeight = own.current?.getBoundingClientRect().height ?? DROP_DOWN_CHIP_HEIGHT;
    controller.dropDownTop = chipHeight + outerTop + 16;
    if (menuIndex === controller.menuIndex) {
      if (controller.isShow) controller.hide();
      else controller.show(menuIndex);
    } else {
      if (controller.isShow) controller.hide({ isShowHideAnimation: false });
      controller.show(menuIndex);
    }
    onTap(menuIndex);
  };
  return (
    <div
      ref={own}
      role="button"
      aria-expanded={open}
      data-testid="drop-down-header"
      data-open={open ? '1' : '0'}
      data-selected={open || hasValue ? '1' : '0'}
      onClick={tap}
      style={{ height: DROP_DOWN_CHIP_HEIGHT, borderRadius: 6, padding: '0 8px 0 10px', background: open || hasValue ? SELECTED_BG : NORMAL_BG, display: 'flex', alignItems: 'center', cursor: 'pointer', maxWidth: 140, flex: 'none' }}
    >
      <span style={{ ...(open || hasValue ? selectedStyle : normalStyle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      <span style={{ marginLeft: 2, display: 'inline-flex' }}>
        <FilterArrowIcon up={open} color={open || hasValue ? '#2080f7' : '#8f969e'} />
      </span>
    </div>
  );
}

export interface DropdownMenuBuilder {
  /** Built at each opening: the panel's own state lives for one opening. */
  content: () => ReactNode;
  contactLabels: () => readonly ContactLabelStatisticInfoModel[] | null | undefined;
}

/** The group the open drop-down shows: the exposed statistics' entry at the menu index. */
export function openGroupValues(labels: readonly ContactLabelStatisticInfoModel[] | null | undefined, menuIndex: number): number {
  const exposed = labels?.find((l) => l.contactId === SearchContactIdExtension.contactId(SearchContactIdEnum.exposedFilter));
  const entry = exposed?.labelList[menuIndex];
  const g = entry?.labelType === LABEL_TYPE_GROUP ? entry.labelGroup : undefined;
  return g?.labelValueList.length ?? 0;
}

/**
 * The panel and its mask, laid over the tab's body from the controller's `dropDownTop` (screen
 * coordinates, turned into the body's own). The open and close take one step.
 */
export function DropDownMenu({ controller, builder }: { controller: DropdownMenuController; builder: DropdownMenuBuilder }) {
  useListenable(controller);
  const [, resized] = useState(0);
  const [opening, setOpening] = useState(0);
  const wasOpen = useRef(false);
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const l = () => resized((n) => n + 1);
    screenMetrics.addListener(l);
    return () => screenMetrics.removeListener(l);
  }, []);
  const open = controller.isShow;
  // The open panel takes the back press before the page: the press closes it as a tap on the mask does.
  useOverlayBack(open && (() => controller.hide()));
  useEffect(() => {
    // A new opening (not a switch between open chips) builds a fresh panel.
    if (open && !wasOpen.current) setOpening((n) => n + 1);
    wasOpen.current = open;
  }, [open]);
  const { width } = screenMetrics.current;
  let overlay: ReactNode = null;
  if (open) {
    const values = openGroupValues(builder.contactLabels(), controller.menuIndex);
    const panelHeight = values === 0 ? 16 : dropDownPanelHeight(values);
    const baseTop = anchor.current?.getBoundingClientRect().top ?? 0;
    const top = Math.max(0, (controller.dropDownTop ?? 0) - baseTop);
    const mask = `rgba(0, 0, 0, ${MASK_COLOR_ALPHA.toFixed(3)})`;
    overlay = (
      // Kept inside the tab's body (to its bottom), so nothing outside it has to scroll for the mask.
      <div data-testid="drop-down-menu" data-index={controller.menuIndex} style={{ position: 'absolute', left: 0, top, bottom: 0, width: width || '100%', zIndex: 5, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div data-testid="drop-down-panel" style={{ width: width || '100%', height: panelHeight, flex: 'none', background: mask, overflow: 'hidden' }}>
          <div key={`${opening}_${controller.menuIndex}`} style={{ height: '100%' }}>
            {builder.content()}
          </div>
        </div>
        <div data-testid="drop-down-mask" onClick={() => controller.hide()} style={{ width: width || '100%', flex: 1, minHeight: 0, background: mask }} />
      </div>
    );
  }
  return (
    <>
      <div ref={anchor} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }} />
      {overlay}
    </>
  );
}
