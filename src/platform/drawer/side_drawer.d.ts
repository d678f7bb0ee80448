// Resolved per platform: side_drawer.native.tsx (react-native-drawer-layout, swiped from the start edge) and
// side_drawer.web.tsx (a CSS slide, opened by its button only).
import type { ReactNode } from 'react';

import type { SideDrawerProps } from './types';

/** A front drawer over `children` on the start edge, with a scrim that closes it. */
export declare function SideDrawer(props: SideDrawerProps): ReactNode;
