import { isEnglish } from '../a11y';

describe('which texts get an English voice', () => {
  it.each([
    ['Share', true],
    ['Published on: 2026-12-20', true],
    ['बातमी शोधा...', false],
    // Mixed: the Marathi voice reads the Latin part well enough, the English one not the rest.
    ['Torvale टोरवाले', false],
    ['2026-12-20 18:35', false],
    ['', false],
  ])('%j → %s', (text, english) => {
    expect(isEnglish(text)).toBe(english);
  });
});
