/*
 * Renders dialogs in the test renderer and reads back their flattened styles and accessibility
 * props, so looks and spoken names are checked without a device. For contrast, each text colour is
 * parsed to numbers, the backgrounds between the text and the panel are blended into one, and the
 * ratio of the two luminances is held against a threshold. Dialogs open either from the article
 * reader's toolbar or on a bare `DialogHost`. The scheme and the `dialogs` registry live outside
 * the components, so a test sets the scheme before it opens anything and counts open dialogs
 * through the registry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { urls } from '../../utils/urls';
import { showInfoDialog } from '../../widgets/info_dialog';
import { pickAccount } from '../account_picker';
import { DialogHost, dialogMinWidth, dialogs, showMessageDialog } from '../dialogs';
import {
  articlesOf,
  bodyLoaded,
  effectiveStyle,
  setUpReader,
  showReader,
  textOf,
  withFixture,
} from '../../../test/kit';
import { setScheme } from '../../state/theme';

jest.setTimeout(30_000);

withFixture(() => setUpReader());

/** "#fff", "#ffffff" or "rgba(r, g, b, a)" as [r, g, b, a] with a from 0 to 1. */
function rgba(colour: string): [number, number, number, number] {
  // Exactly three or six digits match; hex with an alpha part and named colours such as "white"
  // fall through to the throw below.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Short hex doubles each digit: "#fa0" becomes "ffaa00", which the next line reads in pairs as
    // [255, 170, 0] with alpha 1.
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as never;
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!fn) throw new Error('unknown colour ' + colour);
  // `rgb(...)` has no fourth part, so alpha falls back to 1; `Number` ignores the spaces left
  // after each comma.
  const [r, g, b, a = 1] = fn[1].split(',').map(Number);
  return [r, g, b, a];
}

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Alpha is ignored, so a
 * translucent colour has to be blended with `over` first.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Translucent text is blended with its background before it is measured, and `on` must already be
 * opaque. Sorting puts the lighter one on top, so the ratio is at least 1: black on white gives (1
 * + 0.05) / (0 + 0.05) = 21.
 */
function contrast(text: string, on: number[]): number {
  const [la, lb] = [luminance(over(rgba(text), on)), luminance(on)].sort((x, y) => y - x);
  return (la + 0.05) / (lb + 0.05);
}

/** `top` laid over `under`, both as [r, g, b, a]; the result is opaque when `under` is. */
function over(top: number[], under: number[]): number[] {
  // Half-transparent black over white gives 255 * 0.5 = 127.5 in each channel.
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(under[3]);
}

/** The colour a node stands on: the backgrounds set on it and around it laid over each other. */
function backgroundOf(node: ReactTestInstance, panel: ReactTestInstance): number[] {
  // Filled from the node outwards, so index 0 is the background nearest the text.
  const layers: number[][] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const bg = (StyleSheet.flatten(n.props.style) as { backgroundColor?: string } | undefined)
      ?.backgroundColor;
    if (bg) layers.push(rgba(bg));
    // Checked after the push, so the panel's own background still counts while whatever lies
    // behind the panel does not.
    if (n === panel) break;
  }
  // The nearest opaque layer hides everything further out, so blending starts there. With layers
  // [A, B, C] and only C opaque, B is laid over C first and A over that result.
  const opaque = layers.findIndex((l) => l[3] === 1);
  if (opaque < 0) throw new Error('nothing opaque under ' + textOf(node));
  return layers.slice(0, opaque).reduceRight((under, top) => over(top, under), layers[opaque]);
}

const panelStyle = () =>
  StyleSheet.flatten(screen.getByTestId('dialog').props.style) as Record<string, unknown>;

/** Every text in the panel with the colour it is drawn in and what it is drawn on. */
function textsOnPanel() {
  const panel = screen.getByTestId('dialog');
  // Keeps host elements, whose type is a string, and drops blank ones, which have no glyphs to
  // read. A text without a colour counts as black and one without a size as 14, so it gets the
  // stricter limit.
  return within(panel)
    .UNSAFE_queryAllByType('Text' as never)
    .filter((t) => typeof t.type === 'string' && textOf(t).trim() !== '')
    .map((t) => ({
      text: textOf(t),
      colour: String(effectiveStyle(t, 'color') ?? '#000'),
      on: backgroundOf(t, panel),
      large: Number(effectiveStyle(t, 'fontSize') ?? 14) >= 24,
    }));
}

/**
 * The button sits on the reader's toolbar, so an article has to be shown and its body loaded
 * before the press.
 */
async function openFontDialog() {
  const [{ news }] = await articlesOf(urls.torvaleVelmoraList, 'velmora');
  showReader(news);
  await bodyLoaded();
  await act(async () => fireEvent.press(screen.getByTestId('toolbar-font-size')));
}

/**
 * Returns a function so that the case tables can hold it and rendering waits until the test runs.
 * The host is mounted before `open` is called, and `act` flushes the update that puts the dialog
 * on screen.
 */
const openOnHost = (open: () => void) => async () => {
  render(<DialogHost />);
  act(open);
};

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  it.each([
    ['the font size dialog', openFontDialog, 10],
    ['the info dialog', openOnHost(() => void showInfoDialog('About Us', 'मजकूर')), 24],
    [
      'the account picker',
      openOnHost(
        () => void pickAccount([{ id: 'a', displayName: 'Asha', email: 'a@x.in', photoUrl: null }]),
      ),
      24,
    ],
  ])('%s stands on an opaque raised panel with readable text', async (_, open, elevation) => {
    // Set before opening, so the dialog is drawn in this scheme from its first render.
    setScheme(scheme);
    await open();
    expect(dialogs.count()).toBe(1);
    const panel = panelStyle();
    // A see-through panel would let the page show through, and `backgroundOf` would have no opaque
    // layer to start from.
    expect(rgba(String(panel.backgroundColor))[3]).toBe(1);
    expect(panel.elevation).toBe(elevation);
    expect(panel.shadowOpacity).toBeGreaterThan(0);
    const texts = textsOnPanel();
    // Without this the loop below would pass on a panel where no text was found.
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      // Large text may stand at 3:1; everything else needs 4.5:1.
      expect({ text: t.text, ok: contrast(t.colour, t.on) >= (t.large ? 3 : 4.5) }).toEqual({
        text: t.text,
        ok: true,
      });
    }
  });
});

describe('the barrier behind a dialog', () => {
  it('is no control for screen readers, yet a tap on it closes the dialog', async () => {
    await openOnHost(() => void showMessageDialog('Sign in failed'))();
    // Queries can be set to skip elements hidden from accessibility, so the barrier is asked for
    // explicitly.
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    // The first prop hides the subtree from screen readers on Android, the second on iOS.
    expect(barrier.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(barrier.props.accessibilityRole).toBeUndefined();
    expect(barrier.props.accessibilityLabel).toBeUndefined();
    // The panel's own control is what a screen reader lands on.
    expect(within(screen.getByTestId('dialog')).getByRole('button')).toHaveTextContent('Ok');
    act(() => void fireEvent(barrier, 'responderRelease'));
    expect(dialogs.count()).toBe(0);
  });
});

it.each([
  // A phone, the narrowest reflow width, a phone at 200 % zoom.
  [412, 280],
  [320, 280],
  [206, 185],
])('a message dialog in a %i wide window is at least %i wide and fits', (screenWidth, least) => {
  // Nine tenths of the window is the ceiling: 320 allows 288, so 280 still fits, while 206 allows
  // 185.4 and the minimum has to give way to 185.
  expect(dialogMinWidth(screenWidth)).toBe(least);
  expect(dialogMinWidth(screenWidth)).toBeLessThanOrEqual(screenWidth * 0.9);
});

describe('what a screen reader hears of a dialog', () => {
  it.each([
    [
      'a message dialog',
      () => void dialogs.show({ title: 'No internet', actions: [] }),
      'No internet',
    ],
    ['the info dialog', () => void showInfoDialog('About Us', 'मजकूर'), 'About Us'],
    [
      'the account picker',
      () => void pickAccount([{ id: 'a', displayName: 'Asha', email: 'a@x.in', photoUrl: null }]),
      'Choose an account',
    ],
  ])('%s is a dialog named by its title', async (_, open, title) => {
    await openOnHost(open)();
    const panel = screen.getByTestId('dialog');
    // Compared as a pair, so a failure shows the role and the name together.
    expect([panel.props.role, panel.props.accessibilityLabel]).toEqual(['dialog', title]);
  });

  it('an account is named by the name it shows, then its address, without the initial', async () => {
    await openOnHost(
      () => void pickAccount([{ id: 'a', displayName: 'Asha', email: 'a@x.in', photoUrl: null }]),
    )();
    expect(screen.getByTestId('account-a').props.accessibilityLabel).toBe('Asha a@x.in');
    // The nearest view around the initial, however many components its text is drawn through.
    let around = screen.getByText('A', { includeHiddenElements: true }).parent;
    // Composite components have a function or object as their type, so the climb passes them and
    // stops at the first host `View`. If there is none, `around` ends as null and the expectation
    // below fails.
    while (around && (around.type as unknown) !== 'View') around = around.parent;
    expect(around?.props).toEqual(
      expect.objectContaining({ importantForAccessibility: 'no-hide-descendants' }),
    );
  });
});
