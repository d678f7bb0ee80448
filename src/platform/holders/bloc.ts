import { Cubit } from './cubit';

export type Emit<S> = (state: S) => void;

/**
 * A holder driven by events: each event is handled to the end, all of its
 * states emitted, before the next one starts, in the order they arrived.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  private queue: Promise<void> = Promise.resolve();

  /** Handles one event; may emit any number of states and may await. */
  protected abstract onEvent(event: E, emit: Emit<S>): Promise<void> | void;

  /** Queues an event; the returned promise settles once it has been handled. */
  add(event: E): Promise<void> {
    const run = async (): Promise<void> => {
      if (this.isClosed) return;
      await this.onEvent(event, (state) => this.emit(state));
    };
    const handled = this.queue.then(run);
    // A failing handler must not block the events queued behind it.
    this.queue = handled.catch(() => undefined);
    return handled;
  }
}
