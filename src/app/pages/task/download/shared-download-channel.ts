// Every download page opens on the channel name its link gives, and the task pages give the same
// one for every course: a channel name holds a single handler, so the page opened last took the
// host's reports from a download page kept open beneath it, and closing left none listening. Here
// the pages of one channel name share one handler that hands each call to every page still open.
import { MethodChannel, type MethodCallHandler } from '../../../../platform/channels';
import type { StandardValue } from '../../../../platform/codec';

const pagesByChannel = new Map<string, { handlers: Set<MethodCallHandler>; shared: MethodCallHandler }>();

/**
 * Hands the channel's calls to `handler` as well as to the other pages listening on it; answers
 * the page's leave. Every handler hears each call; the first failure is the call's answer once all
 * have run.
 */
export function listenOnDownloadChannel(channel: MethodChannel, handler: MethodCallHandler): () => void {
  let entry = pagesByChannel.get(channel.name);
  if (!entry) {
    const handlers = new Set<MethodCallHandler>();
    const shared: MethodCallHandler = async (method: string, args: StandardValue) => {
      const results = await Promise.allSettled([...handlers].map(async (h) => h(method, args)));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
      return null;
    };
    entry = { handlers, shared };
    pagesByChannel.set(channel.name, entry);
  }
  entry.handlers.add(handler);
  channel.setMethodCallHandler(entry.shared);
  const own = entry;
  return () => {
    own.handlers.delete(handler);
    if (own.handlers.size > 0) return;
    pagesByChannel.delete(channel.name);
    channel.clearMethodCallHandler(own.shared);
  };
}
