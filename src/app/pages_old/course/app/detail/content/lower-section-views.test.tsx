// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { idle } from '../../../../../../platform/idle';
import { DetailSectionRow as R, LOWER_SECTION_ROWS } from '../course-detail-sections';
import { KINDLY_REMINDER_TITLE } from './kindly-reminder';
import { LowerSectionView, lowerSections } from './lower-section-views';

afterEach(cleanup);

describe('the sections whose code comes after the first frame', () => {
  it('a stand-in draws nothing while the code is on its way (counted as work in flight), then the section', async () => {
    const c = testDetailController();
    const view = render(<LowerSectionView render={(m) => m.buildLowerSection({ row: R.kindlyReminder, end: true }, c)} />);
    // The code may already be loaded when this case starts; the waiting state cannot be seen then,
    // so its checks are skipped.
    if (!lowerSections.loaded) {
      expect(view.container.innerHTML).toBe('');
      expect(idle.pendingLabels()).toContain('code on its way');
    }
    expect(await view.findByText(KINDLY_REMINDER_TITLE)).toBeTruthy();
    // Once in, a new stand-in draws its section in its first frame.
    cleanup();
    // getByText does not wait, unlike findByText above, so this fails if the loaded section needs
    // a second draw to appear.
    const again = render(<LowerSectionView render={(m) => m.buildLowerSection({ row: R.kindlyReminder, end: true }, c)} />);
    expect(again.getByText(KINDLY_REMINDER_TITLE)).toBeTruthy();
  });

  it('draws every row it is named for, and nothing for the rows the page draws first', async () => {
    const code = await lowerSections.load();
    const c = testDetailController();
    // These rows must be missing from the set and also get null from the builder, so the two
    // cannot disagree about who draws them.
    for (const row of [R.top, R.infoHeader, R.catalogTabBar, R.obtain, R.exclusiveService]) {
      expect(LOWER_SECTION_ROWS.has(row)).toBe(false);
      expect(code.buildLowerSection({ row }, c)).toBeNull();
    }
    // The teacher's, the lesson catalogue's, the brand's "about" card's and the FAQ's code comes with them, but their strategy and factory draw them.
    const drawnElsewhere = [R.teacher, R.catalog, R.brandAbout, R.faq];
    // Here the set and the builder differ on purpose: the rows are listed because their code loads
    // with this module, yet the builder returns null, or they would be drawn twice.
    for (const row of drawnElsewhere) {
      expect(LOWER_SECTION_ROWS.has(row)).toBe(true);
      expect(code.buildLowerSection({ row }, c)).toBeNull();
    }
    // Goes through the set itself, so a row added to it without a matching section in the builder
    // fails here.
    for (const row of LOWER_SECTION_ROWS) if (!drawnElsewhere.includes(row)) expect(code.buildLowerSection({ row }, c)).not.toBeNull();
  });
});
