// The host's native file viewer asks the course files page two things ("FileNativePreview"):
// whether a file type can be previewed, and to close the on-screen keyboard. The page creates one
// of these each time its state initialises; a later registration replaces the earlier one, so the
// handlers belong to the course files page that initialised last.

import { isStandardMap, type StandardValue } from '../../platform/codec';
import { textArg } from '../channel/host-args';
import { NativeChannel } from '../channel/native-channel';
import { FeatureServices } from '../kernel/feature-services';

const MODULE = 'FileNativePreview';

/** The page whose focus "pop" takes away: a ref to its root element. */
export interface PageFocusContext {
  readonly current: Element | null;
}

export class FileNativePreview {
  regIsSupportType(): void {
    NativeChannel.instance.registerMethod(MODULE, 'isSupportType', (args: StandardValue | undefined) => {
      if (!isStandardMap(args)) throw new TypeError('isSupportType: arguments are not a map');
      return FeatureServices.get('FileCourseUtil').isSupportType(textArg(args, 'type'));
    });
  }

  /**
   * Takes the focus away from the text field of the page, which closes the keyboard; no page is
   * closed. Once that page has left the screen the call does nothing.
   */
  registerPop(context: PageFocusContext): void {
    NativeChannel.instance.registerMethod(MODULE, 'pop', () => {
      const root = context.current;
      if (!root?.isConnected) return null;
      const focused = root.ownerDocument.activeElement;
      if (focused && focused !== root && root.contains(focused) && 'blur' in focused && typeof focused.blur === 'function') {
        (focused as HTMLElement).blur();
      }
      return null;
    });
  }
}
