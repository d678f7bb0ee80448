/** A base URL without its trailing slashes. The module keeps its own: it imports nothing from the app. */
export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
