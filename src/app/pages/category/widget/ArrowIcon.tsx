// The small grey arrow after the category page's "see more" entries, drawn rather than shipped;
// it carries the name of the picture it stands for.

export function ArrowIcon({ asset, size }: { asset: string; size: number }) {
  return (
    <svg data-asset={asset} width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M4.5 2.5L8 6l-3.5 3.5" stroke="#666c80" strokeWidth="1.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}
