// The group-buy block under the header. The open groups and their joining belong to the sale
// promotions; until they are built the block takes no space.
import type { CourseController } from '../../../model/course-controller';

export function GroupByInfoWidget(_props: { controller: CourseController }) {
  return null;
}
