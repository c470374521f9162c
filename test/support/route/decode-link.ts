// Test helper: reads a pushed link with the platform's own URL parser (not the module's), the way
// a native host reads it, so tests check what the host will see.

export interface DecodedLink {
  target: string;
  query: Array<[string, string]>;
}

export function decodeLinkAsHost(link: string): DecodedLink {
  const prefix = 'quenloedu://openpage/';
  if (!link.startsWith(prefix)) throw new Error(`not an app link: ${link}`);
  const url = new URL(link);
  return { target: url.pathname.replace(/^\/+/, ''), query: [...url.searchParams.entries()] };
}
