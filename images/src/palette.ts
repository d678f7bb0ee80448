// Shared artwork colours.
export const GREEN = '#7AC81E';
export const GREEN_DARK = '#5A9E12';
export const GREEN_DEEP = '#3F7A0A';
export const GREEN_LIGHT = '#A6DB63';
export const GREEN_PALE = '#EAF6DA';
/** Brand green at low opacity, for duotone fills that work on light and dark. */
export const GREEN_TINT = 'rgba(122,200,30,0.22)';

export const INK = '#2E3A52';
export const INK_DARK = '#232C40';
export const TYRE = '#2B303B';
export const STEEL = '#C9CFD8';
export const STEEL_DARK = '#8A919D';

export const SKIN = '#F2C29E';
export const SKIN_SHADE = '#E2A67C';
export const HAIR = '#3A2A22';

export const ORANGE = '#FFAE34';
export const ORANGE_DARK = '#E8901A';
export const KRAFT = '#E3B27A';
export const KRAFT_DARK = '#C98F52';
export const TOMATO = '#F05A45';
export const WHITE = '#FFFFFF';
