/*
 * Follows a picture through NetImage: which addresses are accepted, how the placeholder gives way
 * to the loaded picture, and how failures are retried. No real picture needs to load, because the
 * tests fire the load and error events themselves and move fake time forward. Opacity and the
 * attempt number inside the recycling key serve as the visible state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  isPictureAddress,
  NetImage,
  PICTURE_FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  retryDelaysMs,
} from '../net_image';

const address = 'http://127.0.0.1:8080/images/news/1.png';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const opacity = (layer: 'img-placeholder' | 'img-picture-layer') =>
  StyleSheet.flatten(screen.getByTestId(layer).props.style)?.opacity;
/**
 * The attempt number is the part of the recycling key after the first "#", so this reading works
 * only while the address before it contains none.
 */
const attemptOf = () => String(screen.getByTestId('img-picture').props.recyclingKey).split('#')[1];
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

// Acceptance needs an absolute http or https address without a raw space; the text 'null' counts
// as no picture.
it.each([
  ['http://host/p.png', true],
  ['https://host/p.png?x=1', true],
  ['null', false],
  ['', false],
  [undefined, false],
  ['/images/news/1.png', false],
  ['file:///data/secret.db', false],
  ['javascript:alert(1)', false],
  ['http://host/a b.png', false],
])('%j is a picture address: %s', (url, expected) => {
  expect(isPictureAddress(url)).toBe(expected);
});

it('the placeholder fades out in 300 ms while the picture fades in over 700 ms', () => {
  render(<NetImage url={address} testID="img" />);
  expect(opacity('img-placeholder')).toBe(1);
  expect(opacity('img-picture-layer')).toBe(0);
  fireEvent(screen.getByTestId('img-picture'), 'load', {
    nativeEvent: { source: { url: address } },
  });
  // The 20 ms of slack carry past the last animation frame. At 320 ms the placeholder is gone
  // while the 700 ms fade-in is still under way; 400 ms more bring the total to 720.
  advance(PLACEHOLDER_FADE_OUT_MS + 20);
  expect(opacity('img-placeholder')).toBe(0);
  const midway = opacity('img-picture-layer');
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);
  advance(PICTURE_FADE_IN_MS - PLACEHOLDER_FADE_OUT_MS);
  expect(opacity('img-picture-layer')).toBe(1);
});

it('tries a failed picture again after each wait, then keeps the placeholder', () => {
  render(<NetImage url={address} testID="img" />);
  expect(attemptOf()).toBe('0');
  retryDelaysMs.forEach((wait, i) => {
    fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'refused' } });
    // Stopping 10 ms short proves that the full wait is kept: attempt i is still shown, and only
    // the remaining 10 ms bring attempt i + 1.
    advance(wait - 10);
    expect(attemptOf()).toBe(String(i));
    advance(10);
    expect(attemptOf()).toBe(String(i + 1));
  });
  // This failure belongs to the last allowed attempt. With the waits used up, even a minute later
  // the number equals the count of waits.
  fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'refused' } });
  advance(60_000);
  expect(attemptOf()).toBe(String(retryDelaysMs.length));
  expect(opacity('img-placeholder')).toBe(1);
});

it('a new address starts over', () => {
  const { rerender } = render(<NetImage url={address} testID="img" />);
  fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'refused' } });
  advance(retryDelaysMs[0]);
  expect(attemptOf()).toBe('1');
  // The count belongs to one address: after a failure had raised it to 1, the changed query string
  // is enough to bring it back to 0.
  rerender(<NetImage url={address + '?v=2'} testID="img" />);
  expect(attemptOf()).toBe('0');
  expect(opacity('img-placeholder')).toBe(1);
});

it.each(['null', '', 'javascript:alert(1)'])('%j shows only the placeholder', (url) => {
  render(<NetImage url={url} testID="img" />);
  expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('img-picture')).toBeNull();
});
