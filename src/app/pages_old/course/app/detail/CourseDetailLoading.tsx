// What the detail route shows while its chunk loads: the page's own loading look, so the page's
// loading state follows without a jump. Kept tiny: it is part of start-up.
export function CourseDetailLoading() {
  return <div data-testid="course-detail-page" data-status="Loading" style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
