// The six row views of the developer pages. Rows keep what the user changed in their own state
// (the switch's value in its entity, the spinner's choice, the field texts): they are not rebuilt
// from the view model once shown.

import { useState, type CSSProperties } from 'react';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { useOverlayBack } from '../../../../platform/navigator';
import type {
  DeveloperDescEntity,
  DeveloperInputEntity,
  DeveloperJumpEntity,
  DeveloperRouterEntity,
  DeveloperSpinnerEntity,
  DeveloperSwitchEntity,
  SpinnerEntity,
} from '../model/developer-entity';
import { DeveloperWidgetStyle } from './developer-widget-style';

/**
 * The border-box sizing keeps the 24 px side insets inside the full width; without it the row
 * would be 48 px wider than its parent.
 */
const ROW: CSSProperties = { ...DeveloperWidgetStyle.itemPadding, minHeight: 48, display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', background: '#fff' };
/**
 * The buttons do not shrink (flex: none), so a long text in the growing field beside them cannot
 * squeeze their captions.
 */
const TEXT_BUTTON: CSSProperties = { border: 0, background: 'none', color: '#2196f3', fontSize: 14, padding: '8px', cursor: 'pointer', flex: 'none' };

/**
 * The entity itself is the store here: each render reads its value, and a flip writes the new one
 * into it. Whoever holds the same entity object sees the change without listening to onChanged.
 */
export function DeveloperSwitchWidget({ entity, onChanged }: { entity: DeveloperSwitchEntity; onChanged: (on: boolean) => void }) {
  // The counter's value is unused. Writing to entity.value is invisible to React, so bumping this
  // state is what makes the switch redraw.
  const [, rebuild] = useState(0);
  // Just 1 means on; 0, 2 or a missing value all show as off.
  const on = entity.value === 1;
  // `on` is the value from the render that drew the switch, so it still holds the old state after
  // the entity is written. With a stored 2, `on` is false: the entity gets 1 and the callback
  // hears true. The entity is written first, so a callback that reads it finds the new value.
  const flip = () => {
    entity.value = on ? 0 : 1;
    rebuild((n) => n + 1);
    onChanged(!on);
  };
  return (
    <div data-testid="developer-row" data-kind="switch" style={ROW}>
      {DeveloperWidgetStyle.titleText(entity.title)}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={entity.title ?? ''}
        onClick={flip}
        style={{ width: 44, height: 24, borderRadius: 12, border: 0, padding: 2, cursor: 'pointer', background: on ? '#2196f3' : '#bdbdbd', display: 'flex', justifyContent: on ? 'flex-end' : 'flex-start', flex: 'none' }}
      >
        <span style={{ width: 20, height: 20, borderRadius: 10, background: '#fff', display: 'block' }} />
      </button>
    </div>
  );
}

/**
 * Unlike the switch, this row leaves its entity alone. entity.selected seeds the state at mount,
 * and a later change to it does not show while the row stays mounted.
 */
export function DeveloperSpinnerWidget({ entity, onChanged }: { entity: DeveloperSpinnerEntity; onChanged: (item: SpinnerEntity) => void }) {
  const [current, setCurrent] = useState<SpinnerEntity>(entity.selected);
  const [open, setOpen] = useState(false);
  // The open list takes the back press before the page: the press closes it, choosing nothing.
  useOverlayBack(open && (() => setOpen(false)));
  // Picking the option that is already current still closes the list and calls onChanged; there is
  // no check for an unchanged choice.
  const choose = (item: SpinnerEntity) => {
    setOpen(false);
    setCurrent(item);
    onChanged(item);
  };
  return (
    <div data-testid="developer-row" data-kind="spinner" style={{ ...ROW, position: 'relative' }}>
      {DeveloperWidgetStyle.titleText(entity.title)}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${entity.title ?? ''} ${current.desc}`}
        data-testid="developer-spinner"
        onClick={() => setOpen((o) => !o)}
        style={{ border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '8px 0', cursor: 'pointer', textAlign: 'left' }}
      >
        {DeveloperWidgetStyle.titleText(current.desc)}
        <span aria-hidden style={{ color: '#000', fontSize: 12 }}>
          ▼
        </span>
      </button>
      {open && (
        <ul role="listbox" aria-label={entity.title ?? ''} style={{ position: 'absolute', right: 24, top: '100%', zIndex: 2, margin: 0, padding: '4px 0', listStyle: 'none', background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.2)', borderRadius: 4, minWidth: 120 }}>
          {entity.menus.map((m) => {
            // Compared by id rather than by object, so the mark is right even when the selected
            // item is a separate object from the one in menus.
            const isCurrent = m.spinnerId === current.spinnerId;
            return (
              <li
                key={String(m.spinnerId)}
                role="option"
                aria-selected={isCurrent}
                onClick={() => choose(m)}
                style={{ padding: '10px 16px', fontSize: 16, cursor: 'pointer', color: isCurrent ? 'rgb(244, 67, 54)' : '#000', fontWeight: isCurrent ? 700 : 400 }}
              >
                {m.desc}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * A div with the link role gets neither focus nor keyboard activation from the browser, so
 * tabIndex and the Enter handler supply them. Both ways in end in the same tap().
 */
export function DeveloperJumpWidget({ entity }: { entity: DeveloperJumpEntity }) {
  const tap = () => {
    // An empty url counts as no url: the row still shows and takes the click, but nothing opens.
    if (entity.url) EduRouteUtil.openPage(entity.url);
  };
  return (
    <div data-testid="developer-row" data-kind="jump" role="link" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()} style={{ ...ROW, cursor: 'pointer' }}>
      {DeveloperWidgetStyle.titleText(entity.title)}
      <div style={{ flex: 1 }} />
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="#000" />
        </svg>
      </div>
    </div>
  );
}

/**
 * This row has no state of its own, so it shows whatever the entity holds at each render.
 */
export function DeveloperDescWidget({ entity }: { entity: DeveloperDescEntity }) {
  return (
    <div data-testid="developer-row" data-kind="desc" style={{ padding: '12px 24px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12, background: '#fff' }}>
      {DeveloperWidgetStyle.titleText(entity.title)}
      {DeveloperWidgetStyle.contentText(entity.content)}
    </div>
  );
}

/**
 * Typing changes the row's state alone; entity.value is not written back, and the text leaves the
 * row when "设置" hands it to onSubmit. The "正式" button exists just for entities that have an
 * onReset.
 */
export function DeveloperInputWidget({ entity }: { entity: DeveloperInputEntity }) {
  // The fallback to '' keeps the input controlled from the first render; an undefined value would
  // make React treat it as uncontrolled until the first keystroke.
  const [text, setText] = useState(entity.value ?? '');
  return (
    <div data-testid="developer-row" data-kind="input" style={{ ...ROW, gap: 0 }}>
      {DeveloperWidgetStyle.titleText(entity.title)}
      <div style={{ width: 18, flex: 'none' }} />
      <input
        type="text"
        aria-label={entity.title ?? ''}
        value={text}
        placeholder={entity.hint}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, borderBottom: '1px solid #bdbdbd', fontSize: 16, color: '#2196f3', padding: '8px 0', background: 'transparent', outline: 'none' }}
      />
      <button type="button" style={TEXT_BUTTON} onClick={() => entity.onSubmit?.(text)}>
        设置
      </button>
      {entity.onReset && (
        <button
          type="button"
          style={TEXT_BUTTON}
          onClick={() => {
            // This queues the empty text, and React applies it after the handler ends. onReset
            // therefore runs while the DOM field still shows the old text, and it must not read
            // the field to learn the new one.
            setText('');
            entity.onReset?.();
          }}
        >
          正式
        </button>
      )}
    </div>
  );
}

/**
 * Works like the input row but without a reset. The label element wraps the input, so a click on
 * the caption or the icon focuses the field; the button stands outside the label so that pressing
 * it does not do the same.
 */
export function DeveloperEditWidget({ entity }: { entity: DeveloperRouterEntity }) {
  // Read once at mount. The button submits this state, so pressing it without typing hands over
  // the initial value, or '' when the entity has none.
  const [text, setText] = useState(entity.value ?? '');
  return (
    <div data-testid="developer-row" data-kind="router" style={{ padding: '12px 10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, background: '#fff' }}>
      <label style={{ width: '100%', display: 'flex', flexDirection: 'column', fontSize: 12, color: '#757575' }}>
        {entity.label}
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #bdbdbd' }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden data-testid="developer-edit-icon">
            <path d="M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z" fill="#000" />
          </svg>
          <input
            type="text"
            value={text}
            placeholder={entity.hint}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, fontSize: 16, padding: '8px 0', background: 'transparent', outline: 'none' }}
          />
        </span>
      </label>
      <button type="button" style={{ ...TEXT_BUTTON, padding: '8px 0' }} onClick={() => entity.onSubmit?.(text)}>
        {DeveloperWidgetStyle.titleText(entity.buttonText)}
      </button>
    </div>
  );
}
