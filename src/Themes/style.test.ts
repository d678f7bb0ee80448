import { argb, kCardBackgroundColor, kMainColor, kTransparentColor, kWhiteColor } from './colors';
import { appTheme, bottomBarTextStyle, darkTheme, font, listTitleTextStyle } from './style';

describe('colours', () => {
  it.each([
    [0xff7ac81e, '#7AC81E'],
    [0x1f000000, '#0000001F'],
    [0x00000000, '#00000000'],
    [0xfff8f9fd, '#F8F9FD'],
  ])('argb(%s) is %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  it('keeps the brand and constant colours', () => {
    expect(kMainColor).toBe('#7AC81E');
    expect(kWhiteColor).toBe('#FFFFFF');
    expect(kTransparentColor).toBe('#00000000');
    expect(kCardBackgroundColor).toBe('#F8F9FD');
  });
});

describe('themes', () => {
  it('the dark theme turns the page black, cards 0xFF212321 and the strong roles white', () => {
    expect(darkTheme.scaffoldBackgroundColor).toBe('#000000');
    expect(darkTheme.cardColor).toBe('#212321');
    for (const role of ['caption', 'headline2', 'headline4'] as const) {
      expect(appTheme.textTheme[role].color).toBe('#000000');
      expect(darkTheme.textTheme[role].color).toBe('#FFFFFF');
    }
  });

  it('keeps the brand green, the button shape and the grey texts in both themes', () => {
    for (const key of [
      'primaryColor',
      'accentColor',
      'indicatorColor',
      'buttonColor',
      'hintColor',
    ] as const) {
      expect(darkTheme[key]).toBe(appTheme[key]);
    }
    expect(darkTheme.buttonTheme).toEqual(appTheme.buttonTheme);
    expect(appTheme.buttonTheme).toMatchObject({
      height: 33,
      borderRadius: 30,
      paddingHorizontal: 16,
      borderWidth: 1,
    });
    for (const role of ['bodyText2', 'headline5', 'headline6', 'overline', 'subtitle2', 'button'] as const) {
      expect(darkTheme.textTheme[role]).toEqual(appTheme.textTheme[role]);
    }
  });

  it.each([
    // role, size, weight, letter spacing: the given ones, the rest the role's defaults
    ['bodyText1', 18.3, 700, 0.5],
    ['bodyText2', 18.3, 400, 1.0],
    ['button', 13.3, 500, 1.25],
    ['caption', 13.3, 400, 0.4],
    ['headline2', 12.0, 700, 0.5],
    ['headline4', 16.7, 700, 0.25],
    ['headline5', 20.0, 400, 0.5],
    ['headline6', 13.3, 500, 0.15],
    ['overline', 10, 400, 0.2],
    ['subtitle2', 15.0, 500, 0.1],
  ] as const)('%s: size %s, weight %s, spacing %s', (role, size, weight, spacing) => {
    for (const theme of [appTheme, darkTheme]) {
      expect(theme.textTheme[role]).toMatchObject({
        fontSize: size,
        fontWeight: weight,
        letterSpacing: spacing,
      });
    }
  });

  it('overline keeps its default size and takes the light grey', () => {
    expect(appTheme.textTheme.overline).toMatchObject({ letterSpacing: 0.2, color: '#9E9E9E' });
  });
});

describe('text styles', () => {
  it('pick the Open Sans face of their weight', () => {
    expect(bottomBarTextStyle).toEqual({ fontFamily: 'OpenSans_400Regular', fontSize: 15, color: '#FFFFFF' });
    expect(listTitleTextStyle).toEqual({ fontFamily: 'OpenSans_700Bold', fontSize: 16.7, color: '#7AC81E' });
    expect(font(appTheme.textTheme.headline4, { fontWeight: 500 }).fontFamily).toBe('OpenSans_500Medium');
  });
});
