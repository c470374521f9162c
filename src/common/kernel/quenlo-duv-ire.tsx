// The root view: runs the start-up list, then returns the root app, whose only page is the route
// table's view for whatever route name the platform asks for.

import { useEffect, useRef, useState } from 'react';
import { createProvider } from '../../platform/provider';
import { ToastLayer } from '../../platform/toast';
import { DuvIre } from '../route/duv-ire';
import { CupertinoLocalizationsDelegate, DefaultCupertinoLocalizations, SUPPORTED_LOCALES } from './cupertino-localizations';
import { EduBinding, type AxisDirection, type ScrollNotification } from './edu-binding';
import { QuenloDuvIreStartup, type RootBuildContext } from './quenlo-duv-ire-startup';

export const APP_TITLE = 'Vorsa';

/** The root app's theme: flat app bars with dark status-bar content on a near-white primary. */
export const ROOT_THEME = {
  primarySwatch: 'blue',
  primaryColor: '#FEFEFE',
  appBarElevation: 0,
  statusBarContent: 'dark',
} as const;

export const CupertinoLocalizationsProvider = createProvider<DefaultCupertinoLocalizations>('CupertinoLocalizations');

const ROOT_CONTEXT: RootBuildContext = { root: 'QuenloDuvIre' };

/** The supported locale the device's language picks, else the first supported one. */
function resolveLocale(deviceLocales: readonly string[]): string {
  const delegate = new CupertinoLocalizationsDelegate();
  const lang = (l: string) => l.split(/[-_]/)[0]!.toLowerCase();
  for (const d of deviceLocales) {
    const hit = SUPPORTED_LOCALES.find((s) => lang(s) === lang(d));
    if (hit && delegate.isSupported(hit)) return hit;
  }
  return SUPPORTED_LOCALES[0];
}

interface ScrollTrack {
  top: number;
  left: number;
}

function directionOf(start: ScrollTrack, el: Element): AxisDirection {
  const dy = el.scrollTop - start.top;
  const dx = el.scrollLeft - start.left;
  if (Math.abs(dy) >= Math.abs(dx)) return dy >= 0 ? 'down' : 'up';
  return dx >= 0 ? 'right' : 'left';
}

/**
 * Scroll notifications of every scroll view below `root`: a start at the first scroll event, an
 * end at "scrollend", with the direction the view moved in since its start.
 */
export function listenForScrollNotifications(root: Element, onNotification: (n: ScrollNotification) => void): () => void {
  const tracks = new WeakMap<EventTarget, ScrollTrack>();
  const positionOf = (t: EventTarget | null): ScrollTrack | null =>
    t instanceof Element ? { top: t.scrollTop, left: t.scrollLeft } : null;
  const onScroll = (ev: Event) => {
    const t = ev.target;
    if (!t || !(t instanceof Element)) return;
    if (!tracks.has(t)) {
      // The first scroll event already moved the view a little; close enough for the direction.
      tracks.set(t, positionOf(t)!);
      onNotification({ kind: 'start', axisDirection: 'down', target: t });
    } else {
      onNotification({ kind: 'update', axisDirection: directionOf(tracks.get(t)!, t), target: t });
    }
  };
  const onScrollEnd = (ev: Event) => {
    const t = ev.target;
    if (!t || !(t instanceof Element)) return;
    const start = tracks.get(t) ?? positionOf(t)!;
    tracks.delete(t);
    onNotification({ kind: 'end', axisDirection: directionOf(start, t), target: t });
  };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  root.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
  return () => {
    root.removeEventListener('scroll', onScroll, { capture: true });
    root.removeEventListener('scrollend', onScrollEnd, { capture: true });
  };
}

function RootApp() {
  const ref = useRef<HTMLDivElement>(null);
  const [localizations] = useState(() => {
    const locale = resolveLocale(typeof navigator !== 'undefined' ? navigator.languages ?? [navigator.language] : []);
    return new DefaultCupertinoLocalizations(locale.startsWith('en') ? 'en' : 'zh');
  });
  useEffect(() => {
    document.title = APP_TITLE;
    // Nothing more goes on the document's root: no view reads the theme from there, and a value
    // set on the root is inherited by every element and restyles all of them when it changes.
    document.documentElement.lang = SUPPORTED_LOCALES[0];
  }, []);
  useEffect(() => {
    if (!ref.current) return;
    return listenForScrollNotifications(ref.current, (n) => EduBinding.instance?.onAppScrollNotification(n));
  }, []);
  return (
    <CupertinoLocalizationsProvider.Provider value={localizations}>
      {/* Text keeps its size whatever the system's text scale says. */}
      <div ref={ref} className="root-app" style={{ position: 'absolute', inset: 0, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
        <DuvIre />
      </div>
      <ToastLayer />
      <div data-testid="module-ready" hidden>
        Quenlo Edu
      </div>
    </CupertinoLocalizationsProvider.Provider>
  );
}

export function QuenloDuvIre({ build }: { build: (context: RootBuildContext) => void }) {
  QuenloDuvIreStartup.run(ROOT_CONTEXT, build);
  return QuenloDuvIre.getRootWidget();
}

QuenloDuvIre.getRootWidget = () => <RootApp />;
