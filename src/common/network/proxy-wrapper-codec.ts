// How the own road takes a proxied command's inner request out of its wrapper and wraps the
// answer again as the host road delivers it. The code belongs to the wrappers' message code
// (app/share/protocol/sorel-proxy.ts), which registers it here as it loads. Every sender of a
// proxied command loads that file to write its wrapper, so the road finds the code at once when
// such a command leaves, and a first screen that sends no proxied command does not carry it.

export interface ProxyWrapperCodec {
  /** The inner request of a written wrapper (its field 2). */
  bodyOf(wrapperBytes: Uint8Array): Uint8Array;
  /** The answer inside a wrapper whose head says 0. */
  wrapAnswer(answer: Uint8Array): Uint8Array;
}

let registered: ProxyWrapperCodec | null = null;

export function registerProxyWrapperCodec(codec: ProxyWrapperCodec): void {
  registered = codec;
}

/** The wrapper code once its file has loaded; null before. */
export function registeredProxyWrapperCodec(): ProxyWrapperCodec | null {
  return registered;
}
