import { useMutation } from '@tanstack/react-query';

import { dialogs } from '../ui/dialogs';
import { log } from '../utils/log';
import { feedUpdatedText, feedUpdateFailedText } from '../utils/strings';
import { registration } from '../account/torvale_login';
import { queryClient } from './query_client';
import { appNavigator } from '../platform/navigator';

function showOutcome(updated: boolean): void {
  void dialogs.show({
    title: updated ? feedUpdatedText : feedUpdateFailedText,
    titleFontSize: 18,
    actions: [
      {
        label: 'Ok',
        onPress: updated
          ? () => {
              // The dialog, then the feed selection.
              appNavigator.pop();
              appNavigator.pop();
            }
          : () => {
              dialogs.closeTop();
              appNavigator.resetTo('MyApp');
            },
      },
    ],
  });
}

/**
 * The feed choice of a signed-in user sent again. A dialog tells whether the backend took it; a
 * request that fails shows nothing.
 */
export function useFeedUpdate(): () => void {
  const { mutate } = useMutation(
    {
      ...registration,
      onSuccess: showOutcome,
      onError: (e) => log('feed update failed: ' + String(e)),
    },
    queryClient,
  );
  return () => mutate();
}
