// What the host's animated-image views draw, done with the browser: the long-press banner's
// arrows ("forward" / "backward") and the gesture guide's hints ("pause", "fast", "brightness",
// "volume"), animated once "startAnimating" arrives, as often as it asks, and the lock control's
// padlock, which closes on "lockAnimating" and opens on "unlockAnimating". Each call answers when
// its animation has run, as the native views do.

import { PlatformException } from '../../bridge';
import { isStandardMap, type StandardValue } from '../../codec';
import { ensureStyleSheet } from '../../style-sheet';

/**
 * Draws one of two small animated pictures into an element the caller supplies and hands back a
 * peer to drive it. Method calls only write data attributes and a custom property on the drawn
 * node; the injected style sheet turns those into movement. For the padlock, a timer as long as
 * the CSS transition decides when the call answers. Disposing a peer removes its drawing but
 * leaves the caller's element and the shared style sheet in place.
 */
export interface AnimatedViewPeer {
  handle(method: string, args: StandardValue): Promise<StandardValue>;
  dispose(): void;
}

/** How long the padlock takes to close or open. */
export const LOCK_ANIMATION_MS = 250;

const STYLE_ID = 'edu-animated-image-views';
/**
 * The arrow rules use the `animation` shorthand, which resets the delay to 0s and is more specific
 * than the nth-child rules, so the .15s and .3s stagger needs `!important`. Hints take their
 * timing from one rule and their keyframes from another by data-type, so a type without a rule of
 * its own shows a still circle. The shackle's transition takes its length from LOCK_ANIMATION_MS,
 * which keeps it in step with the timer in `keyframeView`.
 */
const CSS = `
@keyframes edu-apng-forward { 0% { opacity: .2; transform: translateX(-3px) } 50% { opacity: 1 } 100% { opacity: .2; transform: translateX(3px) } }
@keyframes edu-apng-backward { 0% { opacity: .2; transform: translateX(3px) } 50% { opacity: 1 } 100% { opacity: .2; transform: translateX(-3px) } }
.edu-apng { display: flex; align-items: center; justify-content: center; gap: 2px; width: 100%; height: 100%; }
.edu-apng > span { width: 0; height: 0; border-top: 6px solid transparent; border-bottom: 6px solid transparent; }
.edu-apng[data-type="forward"] > span { border-left: 9px solid #fff; }
.edu-apng[data-type="backward"] > span { border-right: 9px solid #fff; }
.edu-apng[data-animating="1"][data-type="forward"] > span { animation: edu-apng-forward .9s ease-in-out infinite; }
.edu-apng[data-animating="1"][data-type="backward"] > span { animation: edu-apng-backward .9s ease-in-out infinite; }
.edu-apng > span:nth-child(2) { animation-delay: .15s !important; }
.edu-apng > span:nth-child(3) { animation-delay: .3s !important; }
/* The gesture guide's hints: a fingertip that taps twice, swipes sideways or slides up and down. */
@keyframes edu-apng-pause { 0%, 40%, 80%, 100% { transform: scale(1); opacity: .9 } 20%, 60% { transform: scale(.7); opacity: 1 } }
@keyframes edu-apng-fast { 0%, 100% { transform: translateX(-18px) } 50% { transform: translateX(18px) } }
@keyframes edu-apng-slide { 0%, 100% { transform: translateY(16px) } 50% { transform: translateY(-16px) } }
.edu-apng.edu-apng-hint > span { width: 22px; height: 22px; border: 2px solid #fff; border-radius: 50%; box-sizing: border-box; background: rgba(255,255,255,.35); }
.edu-apng.edu-apng-hint > span ~ span { display: none; }
.edu-apng.edu-apng-hint[data-animating="1"] > span { animation-duration: 1.2s; animation-timing-function: ease-in-out; animation-iteration-count: var(--edu-apng-repeat, 1); }
.edu-apng[data-animating="1"][data-type="pause"] > span { animation-name: edu-apng-pause; }
.edu-apng[data-animating="1"][data-type="fast"] > span { animation-name: edu-apng-fast; }
.edu-apng[data-animating="1"][data-type="brightness"] > span,
.edu-apng[data-animating="1"][data-type="volume"] > span { animation-name: edu-apng-slide; }
.edu-lock { width: 100%; height: 100%; }
.edu-lock path.shackle { transition: transform ${LOCK_ANIMATION_MS}ms ease-out; }
.edu-lock[data-locked="0"] path.shackle { transform: translate(5px, -2px); }
`;

/**
 * Parameters that are not a map, such as the null a view gets by default, count as empty: the
 * image view then has type "" and the padlock starts open.
 */
function params(creationParams: StandardValue): Record<string, StandardValue> {
  return isStandardMap(creationParams) ? creationParams : {};
}

function apngView(element: HTMLElement, creation: Record<string, StandardValue>): AnimatedViewPeer {
  const box = element.ownerDocument.createElement('div');
  box.className = 'edu-apng';
  box.dataset.type = typeof creation.type === 'string' ? creation.type : '';
  // Whatever is not an arrow is drawn as a hint, including a missing or unknown type.
  if (box.dataset.type !== 'forward' && box.dataset.type !== 'backward') box.classList.add('edu-apng-hint');
  box.dataset.animating = '0';
  box.dataset.testid = 'edu-apng-view';
  // Arrows show all three spans; for hints the style sheet hides the second and third, leaving one
  // fingertip.
  for (let i = 0; i < 3; i++) box.appendChild(element.ownerDocument.createElement('span'));
  element.appendChild(box);
  return {
    async handle(method, args) {
      if (method !== 'startAnimating') throw new PlatformException('not_implemented', `${method} is not a method of the APNG view`);
      // The count is checked before the box is touched, so a refused call leaves the picture as it
      // was. A bigint is refused too.
      const count = isStandardMap(args) ? args.repeatCount : undefined;
      if (typeof count !== 'number') throw new PlatformException('bad_args', 'startAnimating: "repeatCount" must be a number');
      box.dataset.animating = '1';
      box.dataset.repeatCount = String(count);
      // The spans inherit this property and only the hint rule reads it: a count of 3 runs the
      // 1.2s animation three times, 3.6s in all.
      box.style.setProperty('--edu-apng-repeat', String(count));
      return null;
    },
    dispose: () => box.remove(),
  };
}

/**
 * SVG nodes must be created in this namespace; plain `createElement('svg')` would give an HTML
 * element that draws nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

function keyframeView(element: HTMLElement, creation: Record<string, StandardValue>): AnimatedViewPeer {
  const doc = element.ownerDocument;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 32 32');
  svg.setAttribute('class', 'edu-lock');
  svg.dataset.testid = 'edu-lock-view';
  // Only a real `true` starts closed. The state is set before the node is inserted, so the first
  // paint shows it without a transition.
  svg.dataset.locked = creation.isLocked === true ? '1' : '0';
  const shackle = doc.createElementNS(SVG_NS, 'path');
  shackle.setAttribute('class', 'shackle');
  // In the 32 by 32 box the shackle rises from (10, 15) to y 11, arcs 12 units across with radius
  // 6, and comes down at (22, 15), exactly on the top edge of the body drawn below.
  shackle.setAttribute('d', 'M10 15 V11 a6 6 0 0 1 12 0 V15');
  shackle.setAttribute('fill', 'none');
  shackle.setAttribute('stroke', '#fff');
  shackle.setAttribute('stroke-width', '2.5');
  const body = doc.createElementNS(SVG_NS, 'rect');
  for (const [k, v] of Object.entries({ x: '7', y: '15', width: '18', height: '13', rx: '2.5', fill: '#fff' })) body.setAttribute(k, v);
  svg.append(shackle, body);
  element.appendChild(svg);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const animate = (locked: boolean) =>
    new Promise<StandardValue>((resolve) => {
      svg.dataset.locked = locked ? '1' : '0';
      // Counts the calls on the node: the first finds no attribute and writes "1". Asking for the
      // state already shown still counts and still takes the full wait, though nothing moves.
      svg.dataset.animations = String(Number(svg.dataset.animations ?? 0) + 1);
      timer = setTimeout(() => resolve(null), LOCK_ANIMATION_MS);
    });
  return {
    handle(method) {
      if (method === 'lockAnimating') return animate(true);
      if (method === 'unlockAnimating') return animate(false);
      return Promise.reject(new PlatformException('not_implemented', `${method} is not a method of the key-frame view`));
    },
    dispose() {
      if (timer) clearTimeout(timer);
      svg.remove();
    },
  };
}

export function createAnimatedView(kind: 'apng' | 'keyframe', element: HTMLElement, creationParams: StandardValue): AnimatedViewPeer {
  ensureStyleSheet(element.ownerDocument, STYLE_ID, CSS);
  const creation = params(creationParams);
  return kind === 'apng' ? apngView(element, creation) : keyframeView(element, creation);
}
