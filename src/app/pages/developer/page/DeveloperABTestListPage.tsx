// "ABTest 列表": the host's A/B test values as one text; empty until the host answers, and when it
// answers nothing.

import type { ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget } from '../../../../common/base/base-stateful-widget';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { eduSetState } from '../../../../common/kernel/utils';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { argbToCss } from '../../../../platform/color';
import { DEVELOPER_MODULE } from '../controller/dev-base-view-model';
import { CommonAppBar } from '../widget/CommonAppBar';
import { DEVELOPER_BACKGROUND } from '../widget/DeveloperScaffoldWidget';

export const ABTEST_LIST_TITLE = 'ABTest 列表';

export class DeveloperABTestListPage extends BaseStatefulWidget {
  override get typeName(): string {
    return 'DeveloperABTestListPage';
  }

  protected buildState(): BaseState {
    return new _DeveloperABTestListPage();
  }
}

export class _DeveloperABTestListPage extends BaseState<DeveloperABTestListPage> {
  /**
   * Stays undefined until a text arrives; `build` turns that into '', so the word 'undefined' is
   * not shown.
   */
  text: string | undefined = undefined;

  override initState(): void {
    super.initState();
    // Not awaited, because `initState` is synchronous: the page is first built with empty text and
    // filled in by the later state change.
    void this.getList();
  }

  /**
   * Asks the host once per page state, as `initState` is the one place that calls it; reopening
   * the page asks again.
   */
  async getList(): Promise<void> {
    const answer = await NativeChannel.instance.callNative(DEVELOPER_MODULE, 'getAllABTest');
    eduSetState(this, () => {
      // An answer of another kind, such as null or a map, clears the text instead of being
      // converted to a string.
      this.text = typeof answer === 'string' ? answer : undefined;
    });
  }

  build(): ReactNode {
    // Line breaks in the host's text are kept, and long unbroken values wrap at any character, so
    // the text scrolls only vertically. On iOS the overscroll bounce is turned off.
    return (
      <div data-testid="abtest-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(DEVELOPER_BACKGROUND) }}>
        <div style={{ flex: 'none' }}>{CommonAppBar.buildAppBar(ABTEST_LIST_TITLE)}</div>
        <div style={{ flex: 1, minHeight: 0, padding: 16, boxSizing: 'border-box' }}>
          <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: PlatformUtils.isIOS() ? 'none' : 'auto' }}>
            <div data-testid="abtest-list-text" style={{ color: '#000', fontSize: 14, textDecoration: 'none', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
              {this.text ?? ''}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
