// "ImageLoad Example": the menu of image sample pages, each pushed on the module's navigator. The
// route's chunk hands the menu in: the sample pages are pages of their own.

import type { ReactNode } from 'react';
import type { NavigatorController } from '../../../../platform/navigator';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { ImageExampleBar } from './image-page-parts';

/** One button of the menu: the sample page it pushes on the module's navigator, under `name`. */
export interface ImageMenuEntry {
  label: string;
  name: string;
  page: () => ReactNode;
}

function getButton(navigator: NavigatorController | null, label: string, name: string, page: () => ReactNode) {
  return (
    <button
      key={label}
      type="button"
      onClick={() => void navigator?.push({ name, build: page })}
      style={{ width: 200, height: 50, marginBottom: 10, border: 0, background: '#448aff', color: '#fff', fontSize: 16, cursor: 'pointer', flex: 'none' }}
    >
      {label}
    </button>
  );
}

export function ImageExamplePage({ menu }: { menu: readonly ImageMenuEntry[] }) {
  const navigator = useMaybeNavigator();
  return (
    <div data-testid="image-example-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <ImageExampleBar />
      <div style={{ flex: 1, padding: '15px 15px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {menu.map((m) => getButton(navigator, m.label, m.name, m.page))}
      </div>
    </div>
  );
}
