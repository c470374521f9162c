// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { imageCache } from '../kernel/image-cache';
import { MorvikExBoot } from '../kernel/morvik-ex-boot';
import { DevelopmentPlaceholderPage } from './development-placeholder-page';
import { DuvIre, DuvIreSharedProviders } from './duv-ire';

afterEach(() => {
  cleanup();
  channelRegistry.reset();
  DuvIreSharedProviders.resetForTest();
  MorvikExBoot.setInProductionForTest(null);
});

describe('DuvIre', () => {
  it('sets the image budget and nests the shared providers in their order, whatever order they were filled in', () => {
    const seen: string[] = [];
    const wrap = (name: string) =>
      function P({ children }: { children?: ReactNode }) {
        seen.push(name);
        return <div data-provider={name}>{children}</div>;
      };
    DuvIreSharedProviders.fill('CurrentLoginUserProvider', wrap('CurrentLoginUserProvider'));
    DuvIreSharedProviders.fill('CoursewareFileModel', wrap('CoursewareFileModel'));
    const { container } = render(<DuvIre />);
    expect(imageCache).toEqual({ maximumSize: 100, maximumSizeBytes: 30_000_000 });
    const outer = container.querySelector('[data-provider="CoursewareFileModel"]')!;
    expect(outer.querySelector('[data-provider="CurrentLoginUserProvider"] .multi-host-view')).not.toBeNull();
    expect(seen).toEqual(['CoursewareFileModel', 'CurrentLoginUserProvider']);
  });
});

describe('the development page', () => {
  it('shows the route name and its arguments, with secrets masked', () => {
    const { getByTestId } = render(<DevelopmentPlaceholderPage routeName="course_detail" args={{ course_id: '100001', skey: 'abc', routeName: 'course_detail' }} />);
    expect(getByTestId('route-placeholder').textContent).toContain('course_detail');
    const args = JSON.parse(getByTestId('route-arguments').textContent!) as Record<string, string>;
    expect(args).toEqual({ course_id: '100001', skey: '***', routeName: 'course_detail' });
  });

  it('is an empty view in a production build', () => {
    MorvikExBoot.setInProductionForTest(true);
    const { container } = render(<DevelopmentPlaceholderPage routeName="home" args={{}} />);
    expect(container.textContent).toBe('');
  });
});
