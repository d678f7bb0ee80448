import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web needs no gesture handler; keeping it out saves bundle size.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
