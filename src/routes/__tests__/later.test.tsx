/*
 * Checks the wrapper that `later` puts around a page's loader: it shows the page once the code has
 * loaded, and offers a retry when loading fails. Most tests count calls of a mock loader, because
 * a successful load has to be shared by warm-ups and openings while a failed one must not be kept.
 * A page is opened by rendering it and closed with `screen.unmount()`. The last test separates a
 * failure to load from an error thrown by the loaded page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { pageLoadRetryText } from '../../utils/strings';
import { later } from '../later';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

/** A page whose first load fails as a missing file does, and every later one succeeds. */
const failsOnce = () =>
  jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Shown);

describe('a page loaded when first opened', () => {
  it('shows its code once loaded, and one load serves every opening', async () => {
    const load = jest.fn(async () => Shown);
    const Page = later(load);
    render(<Page label="first" />);
    expect(await screen.findByText('first')).toBeTruthy();
    screen.unmount();
    // A fresh mount of the same `Page`; the load result belongs to what `later` returned, not to
    // one mounted copy.
    render(<Page label="again" />);
    expect(await screen.findByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when its code does not arrive, and the retry loads it anew', async () => {
    const load = failsOnce();
    const Page = later(load);
    render(<Page label="opened" />);
    expect(await screen.findByText(pageLoadRetryText)).toBeTruthy();
    // `console.log` is already a mock here. Its arguments are joined because the message and the
    // error may be passed separately.
    expect((console.log as jest.Mock).mock.calls.flat().join('\n')).toMatch(
      /page code did not load: Error: Loading chunk failed/,
    );

    // The retry works within the mounted page, so the label 'opened' given at the first render is
    // still the one shown.
    fireEvent.press(screen.getByTestId('page-load-retry-button'));
    expect(await screen.findByText('opened')).toBeTruthy();
    expect(screen.queryByText(pageLoadRetryText)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads anew when opened again after a failed load', async () => {
    const load = failsOnce();
    const Page = later(load);
    render(<Page label="first" />);
    expect(await screen.findByText(pageLoadRetryText)).toBeTruthy();
    // Unmounting without pressing retry leaves the failed load behind; the second opening must not
    // be handed that same rejection.
    screen.unmount();
    render(<Page label="second" />);
    expect(await screen.findByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("warmed ahead, shows in the opening's first pass, with the one load", async () => {
    const load = jest.fn(async () => Shown);
    const Page = later(load);
    // The second call comes while the first load is pending and has to join it; the count of one
    // below proves it.
    Page.warm();
    Page.warm();
    // Two microtask turns let the resolved load and the handler behind it run, without any timer.
    await Promise.resolve();
    await Promise.resolve();
    // The check after this uses `getByText`, which does not wait; `findByText` would let a loading
    // frame pass unnoticed.
    render(<Page label="warm" />);
    // no frame of the loading animation: the text is there at once
    expect(screen.getByText('warm')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed warm-up, the opening loads anew and shows the page', async () => {
    const load = failsOnce();
    const Page = later(load);
    Page.warm();
    // A timer turn comes after the pending microtasks, so the rejection has been dealt with before
    // the page is opened.
    await new Promise((r) => setTimeout(r, 0));
    render(<Page label="after" />);
    expect(await screen.findByText('after')).toBeTruthy();
    expect(screen.queryByText(pageLoadRetryText)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault of the page itself to the boundaries above it', async () => {
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(e: unknown) {
        // `String(e)` puts the error's name in front, which gives the 'Error: bad props' looked
        // for below.
        return { caught: String(e) };
      }
      render() {
        return this.state.caught ? <Text>{this.state.caught}</Text> : this.props.children;
      }
    }
    const Broken = (): ReactNode => {
      throw new Error('bad props');
    };
    // This load succeeds and the throw comes from rendering, so the retry offer would be the wrong
    // answer.
    const Page = later(async () => Broken);
    // React reports errors caught by a boundary through `console.error`; the mock keeps that
    // expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('Error: bad props')).toBeTruthy();
    expect(screen.queryByText(pageLoadRetryText)).toBeNull();
  });
});
