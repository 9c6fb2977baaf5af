/** What a handler gets to publish states with. */
export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A controller: events go in through `add`, are handled one at a time in arrival order,
 * and handlers publish states with `emit`. Every emission reaches every listener, even when
 * the new state looks like the old one (states have no equality).
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  private readonly listeners = new Set<(state: S) => void>();
  private readonly queue: E[] = [];
  private draining = false;
  private closed = false;
  private idle: Promise<void> = Promise.resolve();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one kind of event; the first matching registration wins. */
  protected on<T extends E>(kind: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([kind, handler as Handler<E, S>]);
  }

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) this.idle = this.drain();
  }

  /** Calls the listener on every later emission; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every queued event has been handled. */
  settled(): Promise<void> {
    return this.idle;
  }

  /** Stops the controller: queued events are dropped and later emissions are ignored. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        const entry = this.handlers.find(([kind]) => event instanceof kind);
        if (!entry)
          throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        try {
          await entry[1](event, (state) => this.emit(state));
        } catch (error) {
          // A handler fault must not stop the queue; it is a programming error, so report it.
          console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
