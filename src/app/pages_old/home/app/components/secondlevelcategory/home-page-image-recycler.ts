// The page marks of the legacy home sections ("TabCategory_" + the category id) seen in this run,
// and the section kinds' enum. Nothing reads the marks back yet; they are kept for the log.

import { edusPrint } from '../../../../../../common/kernel/print';

export class HomePageImageRecycler {
  private static _instance: HomePageImageRecycler | null = null;

  static get instance(): HomePageImageRecycler {
    return (HomePageImageRecycler._instance ??= new HomePageImageRecycler());
  }

  readonly marks = new Set<string>();

  registerPageMark(mark: string): void {
    this.marks.add(mark);
    edusPrint(`test_info registerPageMark set length=${this.marks.size} mark=${mark}`);
  }
}

export enum SectionType {
  Optimization = 'Optimization',
}

/** "SectionType." and the member's name. */
export function sectionTypeText(t: SectionType): string {
  return `SectionType.${t}`;
}
