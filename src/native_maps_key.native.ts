// Read only in native code, so a web bundle never holds it (the web asks the proxy, which
// keeps its own key).
export const nativeMapsApiKey: string = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';
