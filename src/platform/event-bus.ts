import mitt, { type Emitter } from 'mitt';

/** A typed bus of events; one listener that throws does not keep others from hearing. */
export class EventBus<Events extends Record<string, unknown>> {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  on<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): () => void {
    const safe = (e: Events[K]) => {
      try {
        handler(e);
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
    };
    this.emitter.on(type, safe);
    return () => this.emitter.off(type, safe);
  }

  emit<K extends keyof Events>(type: K, event: Events[K]): void {
    this.emitter.emit(type, event);
  }

  clear(): void {
    this.emitter.all.clear();
  }
}
