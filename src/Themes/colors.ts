/** 0xAARRGGBB to a colour string React Native understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const kMainColor = argb(0xff7ac81e);
export const kMainTextColor = argb(0xff000000);
export const kDisabledColor = argb(0xff616161);
export const kHintColor = argb(0xff999e93);
export const kTextColor = argb(0xff6a6c74);
export const kCardBackgroundColor = argb(0xfff8f9fd);
export const kWhiteColor = argb(0xffffffff);
export const kTransparentColor = argb(0x00000000);
export const kLightTextColor = argb(0xff9e9e9e);

/** Only used inside the themes. */
export const kDividerColor = argb(0x1f000000);
export const kDarkCardColor = argb(0xff212321);
