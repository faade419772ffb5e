/*
 * Drives the shared banner store through its show calls and the drawn list through presses, then
 * compares the titles on screen from top to bottom. The store lives outside the rendered tree, so
 * each test's banners have to be dismissed after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { banners, NotificationBanners } from '../notification_banners';

/**
 * The first non-empty text in a banner counts as its title, so this relies on the title being
 * drawn before the body.
 */
const titles = () =>
  screen
    .queryAllByTestId('notification-banner')
    .map((b) => within(b).getAllByText(/./)[0].props.children);

afterEach(() => {
  for (const b of banners.current()) banners.dismiss(b.id);
  jest.useRealTimers();
});

describe('in-app notification banners', () => {
  it('stay until closed, newest on top; closing opens nothing, a tap opens and removes one', () => {
    jest.useFakeTimers();
    const opened: string[] = [];
    render(<NotificationBanners />);
    act(() => {
      for (const [id, title] of [
        [1, 'पहिली'],
        [2, 'दुसरी'],
        [3, 'तिसरी'],
      ] as const)
        banners.show({ id, title, body: title + ' मजकूर', onPress: () => opened.push(title) });
    });
    // Ten minutes of fake time, 600,000 ms, would set off a timed closing within that span.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(titles()).toEqual(['तिसरी', 'दुसरी', 'पहिली']);

    const [newest] = screen.getAllByTestId('notification-banner');
    fireEvent.press(within(newest).getByLabelText('Close notification'));
    expect(titles()).toEqual(['दुसरी', 'पहिली']);
    expect(opened).toEqual([]);

    fireEvent.press(screen.getByLabelText('Notification: पहिली'));
    expect([titles(), opened]).toEqual([['दुसरी'], ['पहिली']]);
  });

  it('a banner shown again with its id moves to the top instead of doubling', () => {
    render(<NotificationBanners />);
    act(() => {
      // Ids 1, 2, 1 give two banners, not three, with 1 back above 2.
      banners.show({ id: 1, title: 'अ', body: '', onPress: () => {} });
      banners.show({ id: 2, title: 'ब', body: '', onPress: () => {} });
      banners.show({ id: 1, title: 'अ', body: '', onPress: () => {} });
    });
    expect(titles()).toEqual(['अ', 'ब']);
  });
});
