// A browser tab cannot be locked to portrait outside full screen; the layout is a phone column anyway.
export function lockPortrait(): void {}
