import { StyleSheet } from 'react-native';

import { waitingWords } from '../state/bookmarked';
import { dialogs, dialogTextColor } from '../ui/dialogs';
import { Text } from '../ui/text';
import { english } from '../utils/a11y';
import { textFont, withTextScale } from '../utils/fonts';
import { signOutAnywayText, waitingBookmarksBody, waitingBookmarksTitle } from '../utils/strings';

/**
 * Before a sign-out: true when nothing of this reader waits to be sent, or when they chose to
 * drop it; false when they keep it and stay signed in. What waits goes with the sign-out itself.
 */
export async function mayDropWaiting(user: string): Promise<boolean> {
  const n = waitingWords.get().filter((w) => w.user === user).length;
  if (!user || !n) return true;
  let drop = false;
  await dialogs.show({
    title: waitingBookmarksTitle,
    titleFontSize: 18,
    body: (
      <Text style={styles.body} {...english}>
        {waitingBookmarksBody(n)}
      </Text>
    ),
    actions: [
      { label: 'रद्द करा', onPress: () => dialogs.closeTop() },
      {
        label: signOutAnywayText,
        onPress: () => {
          drop = true;
          dialogs.closeTop();
        },
      },
    ],
  });
  return drop;
}

const styles = StyleSheet.create({
  body: { ...textFont, fontSize: withTextScale(15), color: dialogTextColor, marginTop: 12 },
});
