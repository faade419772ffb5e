/*
 * Checks the browser's way of fading a picture in over its placeholder: the animated values jump
 * to their ends while style transitions carry the durations. It also checks when a picture skips
 * the fade, which depends on the time since its start and on whether an element of the page is
 * still there.
 */
import { Animated, StyleSheet } from 'react-native';

import * as web from '../picture_fade.web';
import { PICTURE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS } from '../picture_timing';

describe('a picture fading in the browser', () => {
  it('moves both layers at once and leaves the timing to the transitions', () => {
    const placeholder = new Animated.Value(1);
    const picture = new Animated.Value(0);
    web.fadePicture(placeholder, picture);
    // An Animated.Value turns into its current number in JSON, so this reads both without waiting
    // for any animation.
    expect(JSON.parse(JSON.stringify([placeholder, picture]))).toEqual([0, 1]);
    expect(StyleSheet.flatten(web.fadeStyles.placeholder)).toMatchObject({
      transitionProperty: 'opacity',
      transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
    });
    expect(StyleSheet.flatten(web.fadeStyles.picture)).toMatchObject({
      transitionProperty: 'opacity',
      transitionDuration: `${PICTURE_FADE_IN_MS}ms`,
    });
  });

  it.each([
    ['from the cache, within a frame or two', 30, true],
    ['just under the limit', 99, true],
    ['over the network', 250, false],
  ])('takes its place at once only when it arrives %s', (_, afterMs, atOnce) => {
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000 + afterMs);
    expect(web.arrivedAtOnce(1000)).toBe(atOnce);
    now.mockRestore();
  });

  it.each([
    ['takes its place at once while the screen the server drew still lies over the app', true],
    ['fades in once that screen has gone', false],
  ])('over the network, %s', (_, drawn) => {
    // 250 ms after the start, a delay refused in the table above, so only the element can make the
    // answer true.
    const now = jest.spyOn(performance, 'now').mockReturnValue(1250);
    const page = globalThis as { document?: unknown };
    page.document = {
      getElementById: (id: string) => (drawn && id === 'torvale-first' ? {} : null),
    };
    try {
      expect(web.arrivedAtOnce(1000)).toBe(drawn);
    } finally {
      delete page.document;
      now.mockRestore();
    }
  });
});
