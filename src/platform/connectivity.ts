/**
 * Turns the browser's online flag and connection type into one of three results, read afresh on
 * each query rather than cached. The first onChange call hooks the window's online and offline
 * events once; each event then reads the state and passes it to the listeners registered at that
 * moment.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

type Listener = (r: ConnectivityResult) => void;

function read(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'wifi';
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  // An absent type also gives wifi, so mobile needs a positive report.
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** Online, offline and changes between them, as the browser reports them. */
class Connectivity {
  private listeners = new Set<Listener>();
  private attached = false;

  check(): Promise<ConnectivityResult> {
    return Promise.resolve(read());
  }

  get current(): ConnectivityResult {
    return read();
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    if (!this.attached && typeof window !== 'undefined') {
      this.attached = true;
      const fire = () => {
        const r = read();
        for (const l of [...this.listeners]) l(r);
      };
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
    }
    return () => this.listeners.delete(listener);
  }
}

export const connectivity = new Connectivity();
