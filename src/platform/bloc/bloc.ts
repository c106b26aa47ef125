import { BlocErrors, Cubit } from './cubit';
import { concurrent, type EventGate, type EventTransformer } from './transformers';

/** What a handler emits through; it stops publishing once its handler has ended. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: Handler<E, S>;
  gate: EventGate;
}

/**
 * A state holder driven by events. Each event class has one handler; an event
 * goes to every handler registered for its class or a parent class.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly registrations: Registration<E, S>[] = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, transformer: EventTransformer = concurrent): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} has a handler already.`);
    }
    this.registrations.push({ type, handler: handler as Handler<E, S>, gate: transformer() });
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const registration of this.registrations) {
      if (!(event instanceof registration.type)) continue;
      registration.gate.accept(() => this.handle(registration, event), event);
    }
  }

  private async handle(registration: Registration<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (!done) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    try {
      await registration.handler(event, emit);
    } catch (error) {
      BlocErrors.onError(error, this.constructor.name);
    } finally {
      done = true;
    }
  }
}
