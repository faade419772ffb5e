/*
 * Renders the search and feedback screens in both schemes and checks that each listed field has
 * the agreed outline and enough contrast to be seen and read. The loop below builds six cases,
 * three fields in two schemes. Each case sets the scheme before rendering, finds the outline by
 * climbing from the field, and compares luminances with that of the page.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FeedbackScreen } from '../routes/feedback_screen';
import { SearchScreen } from '../routes/search_screen';
import type { Theme } from '../utils/app_colors';
import { renderScreen, setUpFixture, withFixture } from '../../test/kit';
import { setScheme } from '../state/theme';
import { settingsOnDefaults } from '../state/settings';

beforeAll(() => settingsOnDefaults());
withFixture(setUpFixture, () => setScheme('light'));

/** WCAG relative luminance of an "rgba(r, g, b, a)" colour laid on an opaque one. */
function luminance(colour: string, under = [255, 255, 255]): number {
  // The colour must carry four numbers: without an alpha the sums become NaN and the contrast
  // checks fail. For example, rgba(0, 0, 0, 0.5) on white gives 127.5 per channel, 0.5 after
  // division by 255, and a luminance of about 0.214.
  const [r, g, b, a] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b]
    .map((c, i) => (c * a + under[i] * (1 - a)) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
}
/**
 * Taking the larger value first makes the argument order irrelevant. Black on white gives 1.05 /
 * 0.05 = 21, and equal colours give 1.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

const flat = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) as Record<string, any>;
/** The nearest node from the field up that draws an outline. */
function outlined(n: ReactTestInstance): Record<string, any> {
  // The climb starts at the field itself, so its own border wins over a wrapper's. A width of 0
  // counts as no outline.
  for (let at: ReactTestInstance | null = n; at; at = at.parent) {
    if (flat(at)?.borderWidth) return flat(at);
  }
  throw new Error('no outline');
}

const fields: [Theme, string, typeof SearchScreen, string][] = [];
for (const theme of ['light', 'dark'] as const) {
  fields.push([theme, 'search', SearchScreen, 'search-field']);
  fields.push([theme, 'feedback name', FeedbackScreen, 'feedback-name']);
  fields.push([theme, 'feedback message', FeedbackScreen, 'feedback-message']);
}

test.each(fields)(
  '%s scheme: the %s field is outlined, 3 wide, radius 4, and stands out',
  async (theme, _, component, testID) => {
    setScheme(theme);
    renderScreen(component);
    const field = await screen.findByTestId(testID);
    const outline = outlined(field);
    expect([outline.borderWidth, outline.borderRadius]).toEqual([3, 4]);
    // The exact colour is fixed for the light scheme only; the dark one is held just to the
    // contrast limits below.
    if (theme === 'light') expect(outline.borderColor).toBe('rgba(0, 0, 0, 1)');
    const page = flat(
      screen.getByTestId(testID.startsWith('search') ? 'search-screen' : 'feedback-screen'),
    );
    const bg = luminance(page.backgroundColor);
    // Outlines and text need 3:1 and 4.5:1 against the page to be read.
    expect(contrast(luminance(outline.borderColor), bg)).toBeGreaterThanOrEqual(3);
    expect(contrast(luminance(flat(field).color), bg)).toBeGreaterThanOrEqual(4.5);
  },
);
