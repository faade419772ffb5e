/*
 * Mounts the side panel with one button in its content and one inside the panel, both working
 * through the panel's hook, and checks opening, closing and what screen readers can reach. A
 * mocked BackHandler records the listeners in a list, so a test can count them and call the newest
 * as the back button would. The swipe rule is checked separately as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { opensFromEdge, SidePanel, useSidePanel } from '../side_panel';

/** The back-button listeners the panel holds now, newest last. */
let backListeners: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    // Removal assigns a new array, so tests must read the variable afresh and not hold on to an
    // earlier array.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** A button that opens or closes the panel around it. */
function PanelButton({ testID, action }: { testID: string; action: 'open' | 'close' }) {
  const panel = useSidePanel();
  return (
    <Pressable testID={testID} onPress={panel[action]}>
      <Text>{action}</Text>
    </Pressable>
  );
}

function renderPanel() {
  render(
    <SidePanel
      panel={<PanelButton testID="inside-close" action="close" />}
      backgroundColor="#eee"
      testID="side"
    >
      <PanelButton testID="open" action="open" />
    </SidePanel>,
  );
}

// Still transparent while it fades in, which hides it from the queries' default view.
const scrim = () => screen.getByTestId('side-scrim', { includeHiddenElements: true });
/**
 * Compares strictly with false, so a missing property counts as not open.
 */
const isOpen = () =>
  screen.getByTestId('side-panel', { includeHiddenElements: true }).props
    .accessibilityElementsHidden === false;

describe('the side panel', () => {
  it('makes its content the first time it opens and keeps it after closing', () => {
    renderPanel();
    // Before the first opening the panel's content is not mounted at all. After closing it is
    // mounted but hidden, which is why the last query of this test has to include hidden elements.
    expect(screen.queryByTestId('inside-close')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(isOpen()).toBe(true);
    // Even while open, the scrim stays out of reach of screen readers and carries no label.
    expect(scrim().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(scrim().props.accessibilityLabel).toBeUndefined();
    fireEvent.press(screen.getByTestId('inside-close'));
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('inside-close', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hides from screen readers whichever of panel and content is behind, and is no Tab stop beside it', () => {
    renderPanel();
    const hidden = () =>
      ['side-panel', 'open'].map((id) => {
        let node = screen.getByTestId(id, { includeHiddenElements: true });
        // Climbs to the nearest ancestor that sets the property, since the button itself does not
        // carry it. If no ancestor did, the climb would run past the root and throw.
        while (node.props.accessibilityElementsHidden === undefined) node = node.parent!;
        return node.props.importantForAccessibility;
      });
    // The order is panel, then content. Closed, the panel is the hidden one; opening swaps the two
    // values.
    expect(hidden()).toEqual(['no-hide-descendants', 'auto']);
    fireEvent.press(screen.getByTestId('open'));
    expect(hidden()).toEqual(['auto', 'no-hide-descendants']);
    expect(scrim().props.focusable).toBe(false);
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(scrim())],
    ['the back button', () => act(() => void expect(backListeners.at(-1)!()).toBe(true))],
    ['its own close()', () => fireEvent.press(screen.getByTestId('inside-close'))],
  ])('closes by %s and gives the back button back', (_, close) => {
    renderPanel();
    // The panel listens for the back button only while it is open: none before, one after opening,
    // none again after closing. A listener left behind would keep answering the back button for a
    // closed panel.
    expect(backListeners).toHaveLength(0);
    fireEvent.press(screen.getByTestId('open'));
    expect(backListeners).toHaveLength(1);
    close();
    expect(isOpen()).toBe(false);
    expect(backListeners).toHaveLength(0);
  });

  it.each([
    ['from the edge towards the screen', true, 5, 120, 10],
    ['from mid-screen to the right', false, 40, 310, 0],
    ['from the edge but mostly down', false, 5, 30, 80],
    ['from the edge towards the edge', false, 15, -10, 0],
    ['a jitter at the edge', false, 5, 4, 0],
  ])('a swipe %s opens it: %s', (_, opens, startX, dx, dy) => {
    // The start is recovered as moveX minus dx: the mid-screen case passes 350 and 310, which puts
    // its start at 40.
    expect(opensFromEdge({ moveX: startX + dx, dx, dy })).toBe(opens);
  });
});
