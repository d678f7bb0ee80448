import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLabels } from '../Locale/labels/labels';
import { ChunkLoadError } from '../platform/chunks/lazy_chunk';
import { ErrorBoundary } from '../platform/error_boundary';
import { PlainPressable } from '../platform/press/plain_pressable';
import { Text } from '../platform/text/text';
import { useAppTheme } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';

/** What stands in a part that failed: what went wrong and a way to build it again. */
function PartFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const labels = useLabels();
  return (
    <View testID="part-failed" style={[styles.panel, { backgroundColor: theme.cardColor }]}>
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[font(theme.textTheme.bodyText1), styles.text, { color: theme.defaultTextColor }]}
      >
        {text}
      </Text>
      <PlainPressable accessibilityLabel={labels.tryAgain} onPress={onRetry} style={styles.button}>
        <Text style={[font(theme.textTheme.button, { fontWeight: 700 }), styles.buttonText]}>
          {labels.tryAgain}
        </Text>
      </PlainPressable>
    </View>
  );
}

const isChunkLoadError = (error: unknown) => error instanceof ChunkLoadError;

/**
 * Keeps a part of a screen whose code could not be downloaded (after its retries) to itself:
 * the rest of the screen keeps working, and "Try again" downloads the code afresh. A fault
 * while drawing is the screen's (its error page), as trying again would not mend it.
 */
export function PartBoundary({
  where,
  text,
  children,
}: {
  where: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      where={where}
      catches={isChunkLoadError}
      fallback={(retry) => <PartFailed text={text} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: kMainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: kMainColor },
});
