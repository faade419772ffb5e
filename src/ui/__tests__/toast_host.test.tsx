/*
 * Checks how a toast enters and leaves the live region that `toastConfig` draws. Toasts are shown
 * and dismissed through `deviceToasts`, the way the app's code reaches them, while fake timers
 * step through the exit. Each test renders its own host before showing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { deviceToasts, ToastHostReady } from '../../platform/toasts_device';
import { TOAST_EXIT_MS, toastConfig } from '../toast_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function host() {
  render(
    <>
      <Toast config={toastConfig} />
      <ToastHostReady />
    </>,
  );
  // Returns a query rather than an element, so each call reads the region as it is then.
  return () => screen.getByTestId('toast-region');
}

/**
 * Wrapped in `act` so that the resulting render is finished before the next expectation.
 */
const show = (text: string) => act(() => deviceToasts.show(text, {}));
const hide = () => act(() => deviceToasts.dismissAll());
/** Hidden from screen readers or not. */
const all = { includeHiddenElements: true };
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the toast host', () => {
  it('holds no toast and no text before the first one, in a polite live region', () => {
    const region = host();
    expect(region().props['aria-live']).toBe('polite');
    expect(screen.queryByTestId('toast', all)).toBeNull();
    expect(region().children).toEqual([]);
  });

  it('puts a shown toast into the region, and takes it out of the tree once it has gone', () => {
    const region = host();
    show('Link copied');
    expect(screen.getByTestId('toast').props['aria-hidden']).toBe(false);
    expect(screen.getByText('Link copied')).toBeTruthy();

    // From here the toast is hidden from default queries, which skip `aria-hidden` elements;
    // finding it takes `all`.
    hide();
    // Sliding away: still drawn, but screen readers no longer meet it.
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(screen.getByTestId('toast', all).props['aria-hidden']).toBe(true);
    // The exit's full length has to pass before the toast leaves the tree.
    wait(TOAST_EXIT_MS);
    expect(screen.queryByTestId('toast', all)).toBeNull();
    expect(screen.queryByText('Link copied', all)).toBeNull();
    expect(region().children).toEqual([]);

    // The same region takes the next one, so it is read out too.
    show('No internet connection');
    expect(region().children).toHaveLength(1);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('toast').props['aria-hidden']).toBe(false);
  });

  it('a toast shown again while the last one slides away stays', () => {
    host();
    show('Link copied');
    hide();
    // Shown again halfway through the exit. The full wait that follows ends at 1.5 times
    // `TOAST_EXIT_MS` after the hide, past the moment the first exit would have removed the toast.
    wait(TOAST_EXIT_MS / 2);
    show('Link copied');
    wait(TOAST_EXIT_MS);
    expect(screen.getByTestId('toast').props['aria-hidden']).toBe(false);
  });
});
