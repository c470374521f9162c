// The basic information tool "基本信息": what the kit's debugging-service connection knows about
// the process and the module's package. It only reads; it starts nothing.

import { BASIC_INFO_KIT, CommonKit } from '../kit';
import { BasicInfoPage } from './basic-info-page';

export class BasicInfoKit extends CommonKit {
  getKitName(): string {
    return BASIC_INFO_KIT;
  }

  getIcon(): string {
    return 'info';
  }

  createDisplayPage() {
    return <BasicInfoPage />;
  }
}
