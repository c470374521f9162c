// A tool icon of the kit, by its Material icon name, drawn with the Material Icons font (its
// ligatures turn the name into the picture). The font comes with the kit's chunk only.
import '@fontsource/material-icons/400.css';

export function KitIcon({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        fontFamily: "'Material Icons'",
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        fontFeatureSettings: "'liga'",
        WebkitFontSmoothing: 'antialiased',
        color,
        userSelect: 'none',
      }}
    >
      {name}
    </span>
  );
}
