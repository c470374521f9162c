// Whatever the introduce area holds, exactly one of its sections carries the introduce anchor.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ConnectContactSchema, CourseBasicInfoSchema, CourseBrandInfoSchema, CourseIntroduceInfoSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseExtInfo } from '../../../../share/provider/course-ext-info';
import { CourseInfo } from '../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { DetailSectionRow as R, planDetailSections } from './course-detail-sections';

/**
 * What varies between the tested courses; everything else in them is fixed by the builder below.
 */
interface Shape {
  newEdit: boolean;
  modules: number[];
  youWillGet: boolean;
  freeMaterial: boolean;
  features: boolean;
}

function course(s: Shape): CourseInfo {
  const info = new CourseInfo('100', { currentTermId: '1' });
  info.introduceInfo = create(CourseIntroduceInfoSchema, {
    isNeweditCourseIntro: s.newEdit ? 1 : 0,
    checkModule: s.modules,
    youWillGet: s.youWillGet ? ['一技之长'] : [],
    freeDataMore: s.freeMaterial ? '[{"free_data_intro":"资料"}]' : '',
    connectContactList: [create(ConnectContactSchema, { connectContactId: 2, isShowContact: 1 })],
  });
  // The features switch sets the brand type and the picture address together, so no shape has one
  // without the other.
  info.basicInfo = create(CourseBasicInfoSchema, { brandType: s.features ? 3 : 0 });
  info.brandInfo = create(CourseBrandInfoSchema, { courseFeaturesUrl: s.features ? 'https://x/f.png' : '' });
  info.payType = 2;
  info.currentTerm = Object.assign(new TermInfoBean(), { termId: '1' });
  info.extInfo = new CourseExtInfo();
  return info;
}

const shapes: Shape[] = [];
// Each bit of the mask switches one of six modules: mask 5, binary 101, gives modules 1 and 3. The
// 64 masks, two edit modes and four extras make 512 shapes.
for (let mask = 0; mask < 64; mask++) {
  const modules = [1, 2, 3, 4, 5, 6].filter((_, i) => (mask & (1 << i)) !== 0);
  for (const newEdit of [true, false]) {
    // The low bit of the extra is the "you will get" list and the next bit the free material, so 3
    // has both. Features come with every third mask.
    for (const extra of [0, 1, 2, 3]) shapes.push({ newEdit, modules, youWillGet: (extra & 1) !== 0, freeMaterial: (extra & 2) !== 0, features: mask % 3 === 0 });
  }
}

describe('introduce anchor', () => {
  it(`one section of ${shapes.length} introduce shapes carries it, and never the disclaimer`, () => {
    for (const s of shapes) {
      const rows = planDetailSections(course(s)).rows;
      // The flag has three states: true on the anchored section, false on the others of the
      // introduce area, and undefined on rows outside it.
      const first = rows.filter((r) => r.first);
      // The shape is the failure message, since one test runs through all of them.
      expect(first, JSON.stringify(s)).toHaveLength(1);
      expect(first[0]!.row).not.toBe(R.disclaimers);
      // The anchored section leads the introduce area.
      const introduce = rows.filter((r) => r.first !== undefined);
      expect(introduce[0]).toBe(first[0]);
    }
  });

  it('an introduce with nothing to show anchors the placeholder', () => {
    // Module 6 is asked for but adds no anchored row of its own here, so the placeholder has to
    // carry the anchor.
    const rows = planDetailSections(course({ newEdit: true, modules: [6], youWillGet: false, freeMaterial: false, features: false })).rows;
    expect(rows.filter((r) => r.first).map((r) => r.row)).toEqual([R.introducePlaceholder]);
  });
});
