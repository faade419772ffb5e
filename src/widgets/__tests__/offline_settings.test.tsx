/*
 * Renders the offline settings and works them through their buttons, checking the article count
 * against the settings store and the saved space against the query client. Both stores live
 * outside the component, so what one test leaves there could reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queryClient } from '../../feed/query_client';
import { setting } from '../../state/settings';
import * as strings from '../../utils/strings';
import { setUpFixture, tearDownFixture } from '../../../test/kit';
import { OfflineSettings } from '../offline_settings';

beforeEach(() => {
  setUpFixture();
  // A leftover article would change the count of 1 and the size of 2.0 expected below.
  queryClient.clear();
});
afterEach(tearDownFixture);

const shown = (id: string) => screen.getByTestId(id).props.children;

describe('the offline settings', () => {
  it('step the articles of each category within 5 and 50, and store them', () => {
    render(<OfflineSettings fontColor={0xff000000} />);
    expect(shown('settings-edition-count')).toBe(strings.editionPerCategoryLabel(20));
    // More presses than steps of 5 would need: six lead from 20 to 50, and the other two must
    // change nothing.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('settings-edition-more'));
    expect(setting('editionPerCategory')).toBe(50);
    expect(screen.getByTestId('settings-edition-more')).toBeDisabled();
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('settings-edition-fewer'));
    expect(setting('editionPerCategory')).toBe(5);
    expect(shown('settings-edition-count')).toBe(strings.editionPerCategoryLabel(5));
  });

  it('tell the space the saved articles take, and clear them but not the lists', async () => {
    // 2 * 1024 * 1024 one-byte characters show as 2.0; the list stored next is not counted as an
    // article.
    queryClient.setQueryData(['article', 'a?news_id=1'], {
      articleText: 'x'.repeat(2 * 1024 * 1024),
    });
    queryClient.setQueryData(['http://x/getlatest.php'], '{"result":[]}');
    render(<OfflineSettings fontColor={0xff000000} />);
    expect(shown('settings-saved-space')).toBe(strings.savedSpaceText(1, '2.0'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-saved-clear')));
    expect(shown('settings-saved-space')).toBe(strings.savedSpaceText(0, '0.0'));
    expect(queryClient.getQueryData(['http://x/getlatest.php'])).toBe('{"result":[]}');
  });
});
