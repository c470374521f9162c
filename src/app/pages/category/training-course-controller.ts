// The all-courses list of the category page. So far only its developer feed: a fixed set of
// entries of several kinds that the next pull-to-refresh inserts at the top of the list.

import { create } from '@bufbuild/protobuf';
import { AllCourseItemSchema, type AllCourseItem } from '../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { ALL_COURSE_ITEM_TYPE } from '../../share/protocol/all-courses-wire';

function unitTestItems(): AllCourseItem[] {
  return [
    create(AllCourseItemSchema, {
      type: ALL_COURSE_ITEM_TYPE.course,
      course: { cid: 100001, name: 'Python 数据分析实战', aid: 30001, agencyName: '数澜学堂', price: 39900, termId: 200011, coverUrl: 'https://cos.quenlo.com/course/100001.png' },
    }),
    create(AllCourseItemSchema, {
      type: ALL_COURSE_ITEM_TYPE.mirelCourse,
      mirelCourse: { course: { cid: 100002, name: '考研英语全程班', aid: 30002, agencyName: '启明考研', price: 129900, termId: 200021 } },
    }),
    create(AllCourseItemSchema, {
      type: ALL_COURSE_ITEM_TYPE.mirelExternalLink,
      mirelExternalLink: { title: '零基础学日语 · 免费体验', img: 'https://cos.quenlo.com/course/100003.png', jumpUrl: 'quenloedu://openpage/coursedetail?course_id=100003', priceLabel: '免费' },
    }),
  ];
}

export class TrainingCourseController {
  /** Entries the next refresh inserts; taken once. */
  private static pendingUnitTestItems: AllCourseItem[] | null = null;

  static addUnitTestDataToList(): string {
    const items = unitTestItems();
    TrainingCourseController.pendingUnitTestItems = items;
    return `已准备${items.length}条多类型数据，下拉刷新训练营即可显示`;
  }

  /** The developer entries for the refresh that runs now, or none. */
  static takeUnitTestItems(): AllCourseItem[] {
    const items = TrainingCourseController.pendingUnitTestItems ?? [];
    TrainingCourseController.pendingUnitTestItems = null;
    return items;
  }
}
