/**
 * State of the subscription dialog. Made only through the four named
 * constructors; compared by identity (no `equals`), so every new object is a new state.
 */
export class SubscribeState {
  private constructor(
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {}

  static empty(): SubscribeState {
    return new SubscribeState(true, false, false, false);
  }

  static loading(): SubscribeState {
    return new SubscribeState(true, true, false, false);
  }

  static success(): SubscribeState {
    return new SubscribeState(true, false, true, false);
  }

  static failure({ isEmailValid, isFailure }: { isEmailValid: boolean; isFailure: boolean }): SubscribeState {
    return new SubscribeState(isEmailValid, false, false, isFailure);
  }

  toString(): string {
    return (
      'SubscribeState{isEmailValid: ' +
      this.isEmailValid +
      ', isSubmitting: ' +
      this.isSubmitting +
      ', isSuccess: ' +
      this.isSuccess +
      ', isFailure: ' +
      this.isFailure +
      '}'
    );
  }
}
