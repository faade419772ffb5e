/*
 * Checks that the given name lands in the data set's tap entry, replacing an earlier one and
 * leaving other entries alone.
 */
import { tapName } from '../tap_name.web';

describe('the name a control shares with its drawn twin', () => {
  it.each([
    ['alone', {}, { tap: 'menu' }],
    [
      'beside the marks it keeps',
      { dataSet: { focusRing: 'inset' } },
      { focusRing: 'inset', tap: 'menu' },
    ],
    ['over a name it had', { dataSet: { tap: 'drawer' } }, { tap: 'menu' }],
  ])('%s', (_, keeping, dataSet) => {
    expect(tapName('menu', keeping)).toEqual({ dataSet });
  });
});
