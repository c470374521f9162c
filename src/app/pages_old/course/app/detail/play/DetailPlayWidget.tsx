// The embedded course video player of the detail page, as far as it is built yet: the cover,
// darkened, with a play icon. The poster loads only as a web address.
import { useState } from 'react';

export interface DetailPlayWidgetProps {
  vid: string | null;
  termId: string | null;
  courseId: string | null;
  coverUrl: string | null;
  courseName: string | null;
}

const WEB_ADDRESS = /^https?:\/\//i;

export function DetailPlayWidget({ vid, coverUrl, courseName }: DetailPlayWidgetProps) {
  const [failed, setFailed] = useState(false);
  // A cover that does not load leaves the dark box.
  const cover = coverUrl !== null && WEB_ADDRESS.test(coverUrl) && !failed ? coverUrl : null;
  return (
    <div data-testid="detail-play" data-vid={vid ?? undefined} aria-label={courseName ?? undefined} style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      {cover && <img src={cover} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="23" fill="rgba(0, 0, 0, 0.35)" stroke="#fff" strokeWidth="2" />
          <path d="M19 15 L35 24 L19 33 Z" fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
