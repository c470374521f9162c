/*
 * Exercises CoursewareFileModel without rendering, using plain objects as page owners because the
 * model needs an owner only as a Map key. The first case follows which list counts as newest while
 * lists are set, replaced and released. The second follows a download flag through two separate
 * lists that hold an entry with the same nanoid.
 */
import { describe, expect, it } from 'vitest';
import { CoursewareFileModel } from './courseware-file-model';
import { FileCourseInfo } from './file-course-fetcher';

const entry = (nanoid: string, hasdownload = false) => Object.assign(new FileCourseInfo(), { nanoid, name: `${nanoid}.pdf`, hasdownload });

describe('the course files model with two pages open', () => {
  it('keeps each page\'s list; the one left goes alone, and the model is empty once both have gone', () => {
    const model = new CoursewareFileModel();
    const [a, b] = [{}, {}];
    expect(model.fileLists).toBeUndefined();
    const listA = [entry('n1'), entry('n2')];
    const listB = [entry('n9')];
    model.setFileLists(listA, a);
    model.setFileLists(listB, b);
    expect(model.listOf(a)).toBe(listA);
    expect(model.fileLists).toBe(listB);
    model.release(b);
    expect(model.listOf(a)).toBe(listA);
    expect(model.listOf(b)).toBeUndefined();
    expect(model.fileLists).toBe(listA);
    // A page filled again is the newest.
    model.setFileLists(listB, b);
    // Setting again deletes and reinserts the key, so page a moves behind b in Map order and its
    // new list becomes the newest.
    model.setFileLists([entry('n1')], a);
    expect(model.fileLists).toEqual([entry('n1')]);
    model.release(a);
    model.release(b);
    // An empty array, not undefined: release sets the emptied flag, so a model whose pages have
    // gone differs from one never filled.
    expect(model.fileLists).toEqual([]);
  });

  it('marks a downloaded or deleted file in every list that holds it, and leaves the others', () => {
    const model = new CoursewareFileModel();
    const [a, b] = [{}, {}];
    model.setFileLists([entry('n1'), entry('n2')], a);
    model.setFileLists([entry('n1'), entry('n3', true)], b);
    model.updateDownLoad('n1', true);
    expect(model.listOf(a)!.map((e) => e.hasdownload)).toEqual([true, false]);
    expect(model.listOf(b)!.map((e) => e.hasdownload)).toEqual([true, true]);
    model.updateDownLoad('n3', false);
    expect(model.listOf(a)!.map((e) => e.hasdownload)).toEqual([true, false]);
    expect(model.listOf(b)!.map((e) => e.hasdownload)).toEqual([true, false]);
  });
});
