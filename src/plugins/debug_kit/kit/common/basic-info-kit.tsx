// The basic information tool: its page comes with the information tools.

import { BASIC_INFO_KIT, CommonKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class BasicInfoKit extends CommonKit {
  getKitName(): string {
    return BASIC_INFO_KIT;
  }

  getIcon(): string {
    return 'info';
  }

  createDisplayPage() {
    return <EmptyToolPage name={BASIC_INFO_KIT} />;
  }
}
