/*
 * Pins down which language tags read right to left, and that asking about a language again builds
 * no second Intl.Locale.
 */
import { isLocaleRTL } from '../locale_direction.web';

describe("a language's writing direction", () => {
  it.each([
    ['en', false],
    ['mr', false],
    ['mr-IN', false],
    ['ar', true],
    ['he', true],
    ['ur-PK', true],
    // Not a language tag: told from its first part, as react-native-web does.
    ['ar-x-?', true],
  ])('%s is right to left: %s', (locale, rtl) => {
    expect(isLocaleRTL(locale)).toBe(rtl);
  });

  it('is worked out once per language, left to right as well as right to left', () => {
    const spy = jest.spyOn(Intl, 'Locale');
    try {
      // These tags are missing from the table above: an answer already remembered from there would
      // never reach the spy.
      for (const locale of ['de', 'de', 'fa', 'fa', 'de']) isLocaleRTL(locale);
      expect(spy.mock.calls.map(([l]) => l)).toEqual(['de', 'fa']);
    } finally {
      spy.mockRestore();
    }
  });
});
