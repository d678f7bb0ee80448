import type { StatusBarProps } from 'expo-status-bar';

// A browser page has no status bar; the package's own entry would bring its native wrapper along.
export function StatusBar(_props: StatusBarProps) {
  return null;
}
