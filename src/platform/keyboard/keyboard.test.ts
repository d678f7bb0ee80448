import { keyboardOverlap, withResizesContent } from './keyboard.web';

describe('web keyboard room', () => {
  it.each([
    ['no visual viewport', 844, null, 0],
    ['the page itself resized (nothing covered)', 500, { height: 500, offsetTop: 0, scale: 1 }, 0],
    ['only the visible part shrank', 844, { height: 520, offsetTop: 0, scale: 1 }, 324],
    ['shrank and scrolled down', 844, { height: 520, offsetTop: 100, scale: 1 }, 224],
    ['zoomed in by the user', 844, { height: 420, offsetTop: 0, scale: 2 }, 0],
  ])('%s', (_case, innerHeight, viewport, covered) => {
    expect(keyboardOverlap(innerHeight, viewport)).toBe(covered);
  });

  it.each([
    [
      'width=device-width, initial-scale=1',
      'width=device-width, initial-scale=1, interactive-widget=resizes-content',
    ],
    ['', 'interactive-widget=resizes-content'],
    [
      'width=device-width, interactive-widget=overlays-content',
      'width=device-width, interactive-widget=overlays-content',
    ],
  ])('asks the browser to resize the page for the keyboard: %j', (before, after) => {
    expect(withResizesContent(before)).toBe(after);
  });
});
