import { Cubit } from '../holders';

/** Whether a new version of the web build waits for the partner's go-ahead. */
export type UpdateState = 'current' | 'ready';

/** The app's one update holder: the worker registration offers, the prompt reads and acts. */
export class AppUpdate extends Cubit<UpdateState> {
  private switchTo: (() => void) | undefined;

  constructor() {
    super('current');
  }

  /** A new version is ready; `switchTo` reloads the page into it. */
  offer(switchTo: () => void): void {
    this.switchTo = switchTo;
    this.emit('ready');
  }

  /** The partner tapped "reload": only now does the page change under them. */
  reload(): void {
    this.switchTo?.();
  }

  /** Not now: the prompt comes back with the next version or the next start. */
  later(): void {
    this.emit('current');
  }
}

export const appUpdate = new AppUpdate();

/** Starts the service worker of the exported web build; `tileUrlTemplate` is the map tile setting. */
export type ServiceWorkerRegistrar = (tileUrlTemplate: string) => void;
