// One first-level category of the interest dialog: its icon and name over its tags.

import { AppUtil } from '../../../../../common/native/app-util';
import type { CourseInterestDataMgr, UserCategoryTag } from '../../../../share/home/course-interest-data-mgr';
import { TextureShadowImage } from '../../../texture_image/TextureShadowImage';
import { LabelItem } from './LabelItem';

/** At most this many tags may be selected. */
export const MAX_SELECTED = 6;

export interface CategorySectionProps {
  dataMgr: CourseInterestDataMgr;
  category: UserCategoryTag;
  onTagTap: (tag: UserCategoryTag) => void;
}

export function CategorySection({ dataMgr, category, onTagTap }: CategorySectionProps) {
  // Read on each render, so the sixth selection dims the labels once the section is drawn again.
  // LabelItem applies the paler look only to unselected tags, which leaves the six chosen ones
  // blue and free to be deselected.
  const dimmed = dataMgr.selectedCount >= MAX_SELECTED;
  const tap = (tag: UserCategoryTag) => {
    // The flip comes before the callback because CourseInterestDialogModel.onTagTap reads the new
    // state: with six already counted it sets a newly selected tag back to false. Nothing redraws
    // here; that is left to the callback.
    tag.selected = !tag.selected;
    onTagTap(tag);
  };
  return (
    <section data-testid="interest-category" aria-label={category.name} style={{ width: AppUtil.screenWidth - 48, contain: 'paint' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 20 }}>
        <TextureShadowImage width={20} height={20} url={category.icon} excludeFromSemantics />
        <div style={{ width: 8 }} />
        <span style={{ fontSize: 16, fontWeight: 700, color: '#000', lineHeight: 1.2 }}>{category.name}</span>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {category.secondCategory.map((tag, i) => (
          <LabelItem key={`${tag.id ?? 'x'}-${i}`} text={tag.name} selected={tag.selected} dimmed={dimmed} padding={12} onTap={() => tap(tag)} />
        ))}
      </div>
    </section>
  );
}
