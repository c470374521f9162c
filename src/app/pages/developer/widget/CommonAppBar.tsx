// The developer pages' app bar: the image back arrow, a title of 18, the right side hidden. On
// iOS the back arrow closes the keyboard and asks the host to pop; elsewhere it pops the module's
// route when it can.

import { assetUrl } from '../../../../common/kernel/asset-images';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { pop, type PageRef } from '../../../../common/native/fe-navigator';
import { useRouteEntry } from '../../../../platform/navigator';
import { AlphaStatusAppBar } from '../../../widgets/second_category/AlphaStatusAppBar';

export const BACK_ARROW_IMAGE = 'images/app/ic_left_arrow_back.png';

function BackArrow() {
  return <img src={assetUrl(BACK_ARROW_IMAGE)} alt="" width={24} height={24} />;
}

export function clickBack(page: PageRef | null): void {
  if (PlatformUtils.isIOS()) {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
  pop(page).catch(() => undefined);
}

function DeveloperAppBar({ title }: { title: string }) {
  const page = useRouteEntry();
  return (
    <AlphaStatusAppBar
      title={title}
      titleSize={18}
      backIcon={<BackArrow />}
      rightIcon={<BackArrow />}
      isShowRight={false}
      brightness={PlatformUtils.isIOS() ? 'dark' : 'light'}
      backCallback={() => clickBack(page)}
    />
  );
}

export const CommonAppBar = {
  buildAppBar(title: string | undefined) {
    return <DeveloperAppBar title={title ?? ''} />;
  },
};
