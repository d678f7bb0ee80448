/** A base URL without its trailing slashes, so a path starting with "/" can follow. */
export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
