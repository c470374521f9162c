// The page of a tool whose own page comes later: a blank white page.

export function EmptyToolPage({ name }: { name: string }) {
  return <div data-testid={`kit-page-${name}`} style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
