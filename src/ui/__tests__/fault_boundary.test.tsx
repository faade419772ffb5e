/*
 * Draws a part that throws on demand inside a FaultBoundary, with a sibling outside it, and
 * presses the fallback's retry twice: once with the fault still on, once with it off. The part
 * reads the module's flag at each render, so the flag has to change before the press that redraws
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RetryView } from '../../widgets/retry_view';
import { FaultBoundary } from '../fault_boundary';

let broken = true;
function Part({ label }: { label: string }) {
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>{label}</Text>;
}

describe('a part of the app that fails to draw', () => {
  // React reports a render error through console.error even when a boundary catches it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows its failure view beside the rest, and "Try again" draws it afresh', () => {
    broken = true;
    render(
      <>
        <Text>the rest of the app</Text>
        <FaultBoundary
          name="part"
          fallback={(retry) => (
            <RetryView text="Could not" testID="fail" buttonTestID="again" onRetry={retry} />
          )}
        >
          <Part label="drawn" />
        </FaultBoundary>
      </>,
    );
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(screen.getByTestId('fail')).toBeTruthy();
    // Still broken: the retry throws again, and the boundary has to catch a second fault.
    fireEvent.press(screen.getByTestId('again'));
    expect(screen.getByTestId('fail')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByTestId('again'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('fail')).toBeNull();
  });
});
