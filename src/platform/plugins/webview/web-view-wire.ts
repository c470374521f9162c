// What the in-page web view and its pages say to each other over postMessage, and the names both
// the start-up slot and the plugin use. A page's side of the bridge is the script the service
// pages load (in a native app the host injects the same into every page).

export const ANDROID_WEB_VIEW_TYPE = 'plugins.morvik.io/webview';
export const IOS_WEB_VIEW_TYPE = 'plugins.morvik.io/webview_edu';
export const WEB_VIEW_CHANNEL_PREFIX = 'plugins.morvik.io/webview_';

/** Plugin → page, after each load the plugin started: the key the page's calls must carry. */
export const PAGE_HELLO = 'morvik-webview-hello';
/** Page → plugin: one bridge call {type, key, callId, method, args}. */
export const PAGE_CALL = 'morvik-webview-call';
/** Plugin → page: the answer {type, callId, result} or {type, callId, error}. */
export const PAGE_REPLY = 'morvik-webview-reply';

/** The calls a page may make through the bridge; the view's own events are not the page's to send. */
export const PAGE_METHODS: ReadonlySet<string> = new Set([
  'webCall',
  'localWebCall',
  'downloadStudyMaterials',
  'openLocalMaterials',
  'commonEvent',
  'setNavigationBarStyle',
  'javascriptChannelMessage',
]);

export const JS_MODE_DISABLED = 0;
export const JS_MODE_UNRESTRICTED = 1;
