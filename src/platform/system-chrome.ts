// The app's preferred screen orientations. A native shell hands them to the system; here they are
// kept and told to listeners (the demo host shows them).

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type Listener = (orientations: readonly DeviceOrientation[]) => void;

let preferred: readonly DeviceOrientation[] = [];
const listeners = new Set<Listener>();

export const SystemChrome = {
  get preferredOrientations(): readonly DeviceOrientation[] {
    return preferred;
  },
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    preferred = [...orientations];
    for (const l of [...listeners]) {
      try {
        l(preferred);
      } catch {
        // a listener never breaks the caller
      }
    }
  },
  onPreferredOrientations(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  resetForTest(): void {
    preferred = [];
    listeners.clear();
  },
};
