import type { ReactNode } from 'react';

import { AppBar } from './app_bar';

export interface CustomAppBarProps {
  leading?: ReactNode;
  bottom?: ReactNode;
}

/** A title-less bar with a custom area below it; the caller sizes the whole bar. */
export function CustomAppBar({ leading, bottom }: CustomAppBarProps) {
  return <AppBar leading={leading} automaticallyImplyLeading={false} titleSpacing={0} bottom={bottom} />;
}
