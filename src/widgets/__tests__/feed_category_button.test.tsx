/*
 * Checks the width of a category chip and how pressing it changes the shared feed selection. The
 * width is tested both as the result of chipWidth and in the rendered style, so the two cannot
 * drift apart. The selection lives in feedChoice, outside the chip, and showing a chip empties it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chipWidth, FeedCategoryButton } from '../feed_category_button';
import { feedChoice } from '../../state/feed_choice';

describe('chip width', () => {
  // The widths come to 110 plus one for each UTF-16 code unit: 10 units give 120, the surrogate
  // pair gives 112, and 200 units give 310 with no upper limit applied.
  it.each([
    ['ten Latin letters', 'Abcdefghij', 120],
    ['ten Devanagari code units', 'महाराष्ट्र', 120],
    ['an empty title', '', 110],
    ['a letter outside the basic plane counts twice', '𝐀', 112],
    ['a long title', 'क'.repeat(200), 310],
  ])('%s', (_, title, width) => {
    expect(chipWidth(title)).toBe(width);
    render(<FeedCategoryButton title={title} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('feed-category-button').props.style),
    ).toMatchObject({ width, height: 45, borderRadius: 20 });
  });
});

describe('a chip', () => {
  it('empties the selection when first shown, then adds and takes out its title', () => {
    // Leaves a choice behind on purpose, so that the emptying on first show can be seen.
    feedChoice.set(['from before']);
    render(<FeedCategoryButton title="क्रीडा" />);
    expect(feedChoice.get()).toEqual([]);
    expect(feedChoice.get().length).toBe(0);
    const chip = screen.getByTestId('feed-category-button');
    // A function, because the colour has to be read again after each press.
    const label = () =>
      StyleSheet.flatten(screen.getByTestId('feed-category-button-label').props.style).color;
    expect(label()).toBe('rgba(255, 239, 32, 1)');
    fireEvent.press(chip);
    expect([feedChoice.get(), feedChoice.get().length]).toEqual([['क्रीडा'], 1]);
    expect(label()).toBe('rgba(183, 28, 28, 1)');
    expect(chip.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip);
    expect([feedChoice.get(), feedChoice.get().length]).toEqual([[], 0]);
    expect(label()).toBe('rgba(255, 239, 32, 1)');
  });
});
