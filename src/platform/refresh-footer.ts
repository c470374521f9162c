// The footer contract of a pull-to-refresh list: the list asks its footer for a view of the
// current load status and reserves the footer's height.

import type { ReactNode } from 'react';

export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** "showAlways": the footer stays in the list; "hideAlways": it is laid out only while loading. */
export type LoadStyle = 'showAlways' | 'hideAlways';

export interface CustomFooter {
  loadStyle: LoadStyle;
  height: number;
  builder: (status: LoadStatus) => ReactNode;
}
