import { Bloc, createHolderScope, type Emit } from '../../platform/holders';
import { Repository } from '../Repository/repository';
import { SubmittedEvent, type SubscribeEvent } from './subscribe_event';
import { SubscribeState } from './subscribe_state';

// The maker's address check, "^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$",
// with its typographic apostrophe (U+2019) and its unescaped "." (any character but a line
// break). Written that way it backtracks exponentially on a long domain that fails at the end
// (a trailing space froze the app for most of a minute). This one accepts exactly the same
// texts in linear time: a "." that matched a domain character only joined two runs into one,
// so each repeat may start only at a single character that a run cannot hold.
const kEmailPattern =
  /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:[^a-zA-Z0-9\n\r\u2028\u2029-][a-zA-Z0-9-]+)*$/;

/** True when the whole text matches the address pattern; nothing is trimmed. */
export function isEmailValid(email: string): boolean {
  return kEmailPattern.test(email);
}

/** The subscription dialog's holder: one submission at a time, in order of the taps. */
export class SubscribeBloc extends Bloc<SubscribeEvent, SubscribeState> {
  private readonly _repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(SubscribeState.empty());
    this._repository = repository;
  }

  isEmailValid(email: string): boolean {
    return isEmailValid(email);
  }

  protected override async onEvent(event: SubscribeEvent, emit: Emit<SubscribeState>): Promise<void> {
    for await (const state of this.mapEventToState(event)) {
      if (this.isClosed) return;
      emit(state);
    }
  }

  async *mapEventToState(event: SubscribeEvent): AsyncGenerator<SubscribeState> {
    if (event instanceof SubmittedEvent) yield* this._mapFormSubmittedToState(event.email);
  }

  private async *_mapFormSubmittedToState(email: string): AsyncGenerator<SubscribeState> {
    yield SubscribeState.loading();
    if (!this.isEmailValid(email)) {
      yield SubscribeState.failure({ isEmailValid: false, isFailure: false });
      return;
    }
    try {
      await this._repository.subscribeEmail(email);
    } catch {
      yield SubscribeState.failure({ isEmailValid: true, isFailure: true });
      return;
    }
    yield SubscribeState.success();
  }
}

/** Scope that makes the dialog's holder and closes it when the dialog goes away. */
export const SubscribeScope = createHolderScope<SubscribeBloc>('SubscribeBloc');
