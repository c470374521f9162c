// The kit's panel: the selected tool's page under a title bar, above a tab bar of the resident
// tools and "全部". In portrait the lowest 100 of the screen stay uncovered. Over every page, it
// takes the back press first: the press closes it, as the button does.

import { useEffect, type ReactNode } from 'react';
import { EduKit } from '../../../common/kernel/edu-kit';
import { useListenable } from '../../../platform/change-notifier';
import { useOverlayBack } from '../../../platform/navigator';
import { CommonKitManager, getApmKit } from '../kit/kit-managers';
import { KitPage } from '../kit/kit_page/KitPage';
import { KitPageManager } from '../kit/kit_page/kit-page-manager';
import { BASIC_INFO_KIT } from '../kit/kit';
import { kitSnackBar } from './kit-snack-bar';
import { panelLayout, TAB_BAR_HEIGHT, TITLE_BAR_HEIGHT, useKitWindow } from './kit-layout';
import { ALL_TAB, ResidentPage } from './resident-page-state';
import { EduKitBtn } from './edu-kit-btn-state';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
export const KIT_BRAND = 'Tarvik';

/**
 * Looks the tag up in the same order as `getPage`, so title and page belong to the same tool. The
 * common tools share one title, and a tag found in neither registry, as "全部" is expected to be,
 * gets the brand name.
 */
export function getTitle(tag: string): string {
  const apm = getApmKit(tag);
  if (apm) return apm.getKitName();
  if (CommonKitManager.kits.has(tag)) return BASIC_INFO_KIT;
  return KIT_BRAND;
}

/**
 * A tool may return null for its page, as the view checker does; the area under the title bar then
 * stays blank. An unregistered tag falls back to the page of all tools.
 */
function getPage(tag: string): ReactNode {
  const apm = getApmKit(tag);
  if (apm) return apm.createDisplayPage();
  const info = CommonKitManager.kits.get(tag);
  if (info) return info.createDisplayPage();
  return <KitPage />;
}

/**
 * Reads the selected tag while rendering and does not subscribe to it, so the highlight moves only
 * because the panel re-renders its tabs.
 */
function Tab({ name, onTap }: { name: string; onTap: () => void }) {
  const selected = ResidentPage.tag === name;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 29,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontFamily: FONT,
        fontSize: 13,
        fontWeight: 400,
        color: selected ? '#337CC4' : '#333333',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </button>
  );
}

/**
 * Subscribes on its own, so a message appearing or going does not itself re-render the panel. It
 * is positioned inside the page area, which puts it above the tab bar rather than over it.
 */
function SnackBar() {
  useListenable(kitSnackBar);
  if (!kitSnackBar.text) return null;
  return (
    <div
      role="status"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '14px 16px', background: '#323232', color: '#fff', fontSize: 14, fontFamily: FONT, zIndex: 1 }}
    >
      {kitSnackBar.text}
    </div>
  );
}

export function ResidentPageView() {
  useListenable(ResidentPage.notifier);
  const win = useKitWindow();
  // The empty dependency list runs this once per mount. The result of `panelMounted` is passed on
  // to React as the effect's cleanup, so keep the arrow's implicit return.
  useEffect(() => ResidentPage.panelMounted(), []);
  // The button's state owns the panel's overlay entry, so closing goes through it. That also keeps
  // `isShowing` right for the next tap on the button.
  useOverlayBack(() => EduKitBtn.eduKitBtnKey.current?.closeDebugPage());
  const layout = panelLayout(win.width, win.height, EduKit.residentPageMarginBottom, win.safeAreaBottom);
  // Comes after the hooks, which must run in the same order on every render. The layout is null
  // for a window of no height, for example.
  if (!layout) return null;
  const tag = ResidentPage.tag;
  const tabs: ReactNode[] = [];
  for (const [name, kit] of KitPageManager.instance.getResidentKit()) {
    // The tool decides what its tab does: the view checker closes the panel and opens its own
    // layers instead of selecting a page.
    tabs.push(<Tab key={name} name={name} onTap={() => kit.tabAction()} />);
    // A divider follows each tool's tab, so the last one separates the tools from "全部". Two
    // resident tools give five children in the bar.
    tabs.push(<div key={`${name}-divider`} style={{ width: 0.5, height: 18, background: '#E5E5E6', flex: 'none' }} />);
  }
  // "全部" is not a tool and has no `tabAction`, so the tag is set here.
  tabs.push(<Tab key={ALL_TAB} name={ALL_TAB} onTap={() => ResidentPage.rebuild(() => (ResidentPage.tag = ALL_TAB))} />);
  // The shaded box ends `bottomGap` above the panel's lower edge, and its content is stacked
  // against its bottom. In a 375 × 812 window with a gap of 34, the box is 712 - 34 = 678 high:
  // 628 for the page area and 50 for the line and tab bar. The page's `key` is the tag, so
  // changing tabs mounts a fresh page and drops the local state of the previous one.
  return (
    <div data-testid="edu-kit-panel" style={{ position: 'absolute', left: 0, top: 0, width: win.width, height: layout.panelHeight, pointerEvents: 'auto' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: win.width,
          height: layout.panelHeight - layout.bottomGap,
          background: 'rgba(0,0,0,0.533)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ position: 'relative', width: win.width, height: layout.pageAreaHeight, overflow: 'hidden', flex: 'none' }}>
          <div
            role="heading"
            aria-level={1}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: win.width,
              height: TITLE_BAR_HEIGHT,
              background: '#F6F6F7',
              borderTopLeftRadius: 12,
              borderTopRightRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: FONT,
              fontSize: 18,
              fontWeight: 700,
              color: '#000',
            }}
          >
            {getTitle(tag)}
          </div>
          <div key={tag} style={{ position: 'absolute', left: 0, top: TITLE_BAR_HEIGHT, width: win.width, height: layout.toolPageHeight, background: '#fff', overflow: 'hidden' }}>
            {getPage(tag)}
          </div>
          <div style={{ position: 'absolute', left: 0, top: TITLE_BAR_HEIGHT, width: win.width, height: 0.5, background: '#EAE6EA' }} />
          <SnackBar />
        </div>
        <div style={{ width: win.width, height: 0.5, background: '#EAE6EA', flex: 'none' }} />
        <div role="tablist" style={{ width: win.width, height: TAB_BAR_HEIGHT, background: '#F6F6F7', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', flex: 'none' }}>
          {tabs}
        </div>
      </div>
    </div>
  );
}
