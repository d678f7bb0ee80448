// The web build sends no key: its route requests go through the proxy, which adds its own.
export const nativeMapsApiKey = '';
