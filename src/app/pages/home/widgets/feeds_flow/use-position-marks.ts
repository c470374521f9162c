import { useEffect, useRef, type MutableRefObject } from 'react';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { NOT_INTERESTED_AD } from './course-card-logic';

/**
 * A card given another position object than before forgets every not-interested mark (the feed
 * was rebuilt); a fresh card clears nothing. Keeps `alive` true while the card is shown.
 */
export function usePositionChangeClearsMarks(position: HomeFeedRespPosition, alive: MutableRefObject<boolean>): void {
  const last = useRef(position);
  if (last.current !== position) {
    last.current = position;
    NOT_INTERESTED_AD.clear();
  }
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [alive]);
}
