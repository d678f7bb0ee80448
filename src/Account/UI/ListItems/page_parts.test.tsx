/*
 * Counts how often React runs the page's body. The counter sits inside Page, so a single call
 * after two different navigation objects shows that the wrapper dropped the props and its memo
 * held; a page receiving them would run twice.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { drawerPageScreen } from './page_parts';

describe('a drawer page as its route screen', () => {
  it('draws the page once, whatever navigation props the push hands the screen', async () => {
    const drawn = jest.fn();
    function Page() {
      drawn();
      return <View testID="page" />;
    }
    // A built-ahead screen gets the navigator's navigation object; pushed, its own.
    const Screen = drawerPageScreen(Page) as ComponentType<{ navigation: object }>;
    const view = await render(<Screen navigation={{ ahead: true }} />);
    await view.rerender(<Screen navigation={{ own: true }} />);
    expect(view.getByTestId('page')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
