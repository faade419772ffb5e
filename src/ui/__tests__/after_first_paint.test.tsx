/*
 * Checks that the wrapped toast host is missing from the first render, and that toasts shown or
 * dismissed in that gap take effect once it exists.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { deviceToasts, ToastHostReady } from '../../platform/toasts_device';
import { AfterFirstPaint } from '../after_first_paint';
import { toastConfig } from '../toast_host';

/**
 * Waits 100 ms of real time inside `act`, so the delayed mount and the updates it causes are done
 * before the expectations.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 100)));

const host = (
  <AfterFirstPaint>
    <Toast config={toastConfig} />
    <ToastHostReady />
    <Text>host made</Text>
  </AfterFirstPaint>
);

describe('the toast host, made after the first paint', () => {
  it('is absent from the first frame and made right after it', async () => {
    render(host);
    expect(screen.queryByText('host made')).toBeNull();
    await frames();
    expect(screen.getByText('host made')).toBeTruthy();
  });

  it('shows a toast asked for before it was made', async () => {
    render(host);
    deviceToasts.show('No Internet', {});
    await frames();
    expect(screen.getByTestId('toast')).toHaveTextContent('No Internet');
  });

  it('drops a toast dismissed before it was made', async () => {
    render(host);
    deviceToasts.show('No Internet', {});
    deviceToasts.dismissAll();
    await frames();
    // Proves the host exists; otherwise the missing toast would prove nothing.
    expect(screen.getByText('host made')).toBeTruthy();
    expect(screen.queryByText('No Internet')).toBeNull();
  });
});
