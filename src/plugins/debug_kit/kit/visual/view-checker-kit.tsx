// The view checker: choosing it closes the panel; its inspection layers come with the visual
// tools.

import { VisualKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';
import { EduKitBtn } from '../../ui/edu-kit-btn-state';

export class ViewCheckerKit extends VisualKit {
  getKitName(): string {
    return '控件检查';
  }

  getIcon(): string {
    return 'pageview';
  }

  createDisplayPage() {
    return <EmptyToolPage name="控件检查" />;
  }

  tabAction(): void {
    EduKitBtn.eduKitBtnKey.current?.closeDebugPage();
  }
}
