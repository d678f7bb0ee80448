import { cleanup } from '@testing-library/react-native';

import { languageCodes } from '../language_cubit';
import { prepareEveryLanguage } from './warm_languages';

describe('prepareEveryLanguage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  it('prepares the language in force first, then every other one once, one per idle period', () => {
    const prepared: string[] = [];
    prepareEveryLanguage((code) => prepared.push(code), 'fr');
    expect(prepared).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(prepared).toEqual(['fr']);
    jest.advanceTimersToNextTimer();
    expect(prepared).toEqual(['fr', 'en']);
    jest.runAllTimers();
    expect(prepared[0]).toBe('fr');
    expect([...prepared].sort()).toEqual([...languageCodes].sort());
  });

  it('prepares nothing more once stopped', () => {
    const prepared: string[] = [];
    const stop = prepareEveryLanguage((code) => prepared.push(code), 'en');
    jest.advanceTimersToNextTimer();
    stop();
    jest.runAllTimers();
    expect(prepared).toEqual(['en']);
  });
});
