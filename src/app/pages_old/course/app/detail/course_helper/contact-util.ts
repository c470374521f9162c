// The phone-authorisation dialog of the contact flow asks to be shown again when its page comes
// back (it was closed by a page the host opened over it).
type Rebuild = () => void;

let pendingRebuild: Rebuild | null = null;

export const ContactUtil = {
  /** The dialog records how to show itself again. */
  requestRebuildMobileDialog(rebuild: Rebuild): void {
    pendingRebuild = rebuild;
  },

  /** Shows the dialog again when that was requested, once. */
  checkNeedRebuildMobileDialog(): void {
    const rebuild = pendingRebuild;
    pendingRebuild = null;
    rebuild?.();
  },
};
