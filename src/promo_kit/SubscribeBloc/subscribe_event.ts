/** Base of the subscription holder's events. */
export abstract class SubscribeEvent {}

/** "Subscribe Now" was tapped; `email` is the field's text exactly as typed. */
export class SubmittedEvent extends SubscribeEvent {
  constructor(readonly email: string) {
    super();
  }

  override toString(): string {
    // The address stays out of any log line.
    return 'SubmittedEvent';
  }
}
