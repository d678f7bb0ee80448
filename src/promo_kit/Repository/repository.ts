import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { promoKitSettings } from '../config';
import { trimSlash } from '../url';

/** The fixed source tag of every subscription. */
export const kSubscribeSource = 'varlo_subscribe_page';

/**
 * The maker's messaging redirect link. Values go in as they are (no encoding):
 * they are the app's own constants, never typed text.
 */
export function messagingRedirectLink(
  productName: string,
  source: string,
  baseUrl: string = promoKitSettings.redirectBaseUrl,
): string {
  return baseUrl + '/whatsapp.php' + '?product_name=' + productName + '&source=' + source + '&redirect=1';
}

/** Only web links leave the app; anything else (tel:, intent:, javascript:…) is refused. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/\S/i.test(url);
}

/** A subscription the endpoint did not accept; carries no message. */
export class SubscribeFailed extends Error {}

export interface RepositoryOptions {
  /** Scheme and host of the subscription endpoint. */
  baseUrl?: string;
  /** A POST without an answer within this time counts as failed. */
  timeoutMs?: number;
  /** The HTTP client; the platform's fetch unless a test hands in another. */
  fetch?: typeof fetch;
}

/** The module's outside world: web links and the subscription endpoint. */
export class Repository {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;

  constructor(options: RepositoryOptions = {}) {
    this.baseUrl = trimSlash(options.baseUrl ?? promoKitSettings.subscribeBaseUrl);
    this.timeoutMs = options.timeoutMs ?? promoKitSettings.subscribeTimeoutMs;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /**
   * Opens a web link in the browser. Callers start it without waiting, so it
   * never rejects: a link that cannot be opened is only logged.
   */
  static async launchUrl(url: string): Promise<void> {
    try {
      if (!isWebLink(url)) throw new Error('not a web link');
      if (!(await Linking.canOpenURL(url))) throw new Error('no app for the link');
      if (Platform.OS === 'web') {
        // Linking.openURL would replace the app's own page; open a new tab instead.
        window.open(url, '_blank', 'noopener');
      } else {
        await Linking.openURL(url);
      }
    } catch {
      console.warn('Could not launch ' + url);
    }
  }

  /**
   * Posts the address, exactly as typed, to the subscription endpoint.
   * Resolves only on status 200; anything else, a redirect or no answer in time included, rejects.
   */
  async subscribeEmail(email: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetch(this.baseUrl + '/api/subscribe', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ email, source: kSubscribeSource }),
        // A redirect would send the address on to wherever it points: count it as a failure.
        redirect: 'error',
        signal: controller.signal,
      });
      if (response.status !== 200) throw new SubscribeFailed();
    } finally {
      clearTimeout(timer);
    }
  }
}
