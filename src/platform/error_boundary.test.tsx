import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { setErrorReporter, type ErrorReport } from './log';
import { Text } from './text/text';

let fail = true;
function Courier() {
  if (fail) throw new Error('no route for courier@mail.example.com');
  return <Text>drawn</Text>;
}

it('reports a drawing failure once through the reporter, masked, and retry draws again', async () => {
  const reports: ErrorReport[] = [];
  const restore = setErrorReporter((report) => reports.push(report));
  // React logs every caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await render(
      <View>
        <ErrorBoundary
          where="screen wallet_page"
          fallback={(retry) => (
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry} />
          )}
        >
          <Courier />
        </ErrorBoundary>
      </View>,
    );
    expect(reports).toEqual([
      {
        where: 'screen wallet_page',
        name: 'Error',
        message: 'no route for <e-mail>',
        stack: expect.not.stringContaining('courier@'),
        componentStack: expect.stringMatching(/^at Courier/),
      },
    ]);
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(reports).toHaveLength(1);
  } finally {
    restore();
    jest.restoreAllMocks();
  }
});
