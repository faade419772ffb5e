/*
 * Checks the size rule of the info dialog's panel, its way through the shared dialog stack, and
 * that its content scrolls as one. The stack and the window size outlive a test, so both are reset
 * after each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DialogHost, dialogs } from '../../ui/dialogs';
import { InfoDialog, infoDialogPanelSize, showInfoDialog } from '../info_dialog';

afterEach(() => {
  // closeTop gives a falsy value once the stack is empty, which ends the loop.
  while (dialogs.closeTop()) {
    /* leave no dialog to the next test */
  }
  dims?.mockRestore();
});

let dims: jest.SpyInstance | undefined;
function onScreen(width: number, height: number) {
  // Taken before the spy is set; looked up later, it would be the mock calling itself. Dimensions
  // other than the window's still come from it.
  const real = Dimensions.get.bind(Dimensions);
  dims = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'window' ? { width, height, scale: 2, fontScale: 1 } : real(dim),
    );
}

describe('InfoDialog', () => {
  // The panel is the window less 50 in width and 150 in height, never below zero: 360 by 640 gives
  // 310 by 490, while 40 by 100 would give -10 by -50 and becomes 0 by 0.
  it.each([
    [400, 700, 350, 550],
    [360, 640, 310, 490],
    // A window smaller than the margins still gets a panel, just an empty one.
    [40, 100, 0, 0],
  ])('on a %i by %i screen the panel is %i by %i', (w, h, pw, ph) => {
    expect(infoDialogPanelSize({ width: w, height: h })).toEqual({ width: pw, height: ph });
  });

  it('is 350 by 550 on a 400 by 700 screen, shown through the dialog stack', async () => {
    onScreen(400, 700);
    render(<DialogHost />);
    act(() => void showInfoDialog('About Us', 'मजकूर'));
    const panel = screen.getByTestId('info-dialog');
    expect(panel).toHaveStyle({ width: 350, height: 550 });
    expect(dialogs.topTitle()).toBe('About Us');
    fireEvent.press(within(panel).getByText('Close'));
    expect(dialogs.count()).toBe(0);
  });

  it('scrolls its title, text and "Close" together inside the panel', () => {
    const long = 'ओळ\n'.repeat(2000);
    render(<InfoDialog title="Terms" body={long} />);
    const scroll = screen.getByTestId('info-dialog-scroll');
    expect(within(scroll).getByRole('header')).toHaveTextContent('Terms');
    expect(within(scroll).getByText(long)).toBeTruthy();
    expect(within(scroll).getByText('Close')).toBeTruthy();
  });
});
