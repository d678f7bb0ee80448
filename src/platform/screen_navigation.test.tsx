import { render } from '@testing-library/react-native';

import {
  PrepareAhead,
  ScreenNavigationContext,
  ScreenShownContext,
  type ScreenNavigation,
} from './screen_navigation';

describe('PrepareAhead', () => {
  it('asks for its route to be built each time the screen comes to the front, never while covered', async () => {
    const navigation: ScreenNavigation = {
      push: jest.fn(),
      prepare: jest.fn(),
      goBack: jest.fn(),
      canPop: false,
    };
    const at = (shown: boolean) => (
      <ScreenNavigationContext.Provider value={navigation}>
        <ScreenShownContext.Provider value={shown}>
          <PrepareAhead name="login_navigator" />
        </ScreenShownContext.Provider>
      </ScreenNavigationContext.Provider>
    );
    const view = await render(at(true));
    expect(navigation.prepare).toHaveBeenCalledTimes(1);
    expect(navigation.prepare).toHaveBeenLastCalledWith('login_navigator');
    await view.rerender(at(false));
    expect(navigation.prepare).toHaveBeenCalledTimes(1);
    // Back on Settings after the flow was left: built again for the next Continue.
    await view.rerender(at(true));
    expect(navigation.prepare).toHaveBeenCalledTimes(2);
  });
});
