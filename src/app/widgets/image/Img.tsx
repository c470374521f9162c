// An <img> whose address is set once the element is in the page.
//
// React sets an <img>'s `src` on the element it has just created, before the element is in the
// document, and sets it again when the element mounts. In Chromium the first of these sets loads
// the picture on the detached element, synchronously for a `data:` or cached address, at several
// times the cost of the set on a mounted element: about 3 ms of the 9 ms first build of the
// second-level category page, for its 21 pictures. Here the address is set once, in the commit,
// before the frame that first paints the element, where React's second set was; the element's
// other attributes (loading, crossorigin, referrerpolicy, decoding) are in place before it.

import { useCallback, type ImgHTMLAttributes, type RefObject } from 'react';
import { parserView } from '../../../common/route/link-gate';

export type ImgProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'ref'> & {
  src: string;
  /** Holds the element while it is mounted. */
  elementRef?: RefObject<HTMLImageElement | null>;
};

/**
 * React keeps a `javascript:` address off the elements it writes; an address set here gets the
 * same rule, read as the browser reads it.
 */
function isScriptAddress(src: string): boolean {
  // The head is enough to read the scheme; a picture's data: address can be hundreds of KB.
  const view = parserView(src.slice(0, 256));
  return view === null || /^javascript:/i.test(view);
}

export function Img({ src, elementRef, ...props }: ImgProps) {
  const ref = useCallback(
    (el: HTMLImageElement | null) => {
      if (elementRef) elementRef.current = el;
      if (!el) return;
      if (src === '' || isScriptAddress(src)) el.removeAttribute('src');
      else if (el.getAttribute('src') !== src) el.setAttribute('src', src);
    },
    [src, elementRef],
  );
  return <img ref={ref} {...props} />;
}
