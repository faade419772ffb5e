/*
 * Shows a list of accounts in the shared dialog stack and hands back the one pressed. The dialog
 * knows nothing of the choice: a press stores the account and closes the dialog, and the promise
 * settles only once the dialog has closed. Every way of closing therefore ends in the same place,
 * with or without an account.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { english, wordGap } from '../utils/a11y';
import { textFont, withTextScale } from '../utils/fonts';
import { dialogs, dialogTextColor } from './dialogs';
import { Text } from './text';

/**
 * The least an account needs in order to be listed. `pickAccount` is generic over it, so the
 * caller gets its own fuller type back.
 */
export interface PickerAccount {
  /**
   * Has to be unique within the list, as it is both the React key and part of the row's test id.
   */
  id: string;
  /**
   * Its first character stands in for a missing picture; an empty name leaves the circle blank.
   */
  displayName: string;
  email: string;
  /**
   * Null and an empty string both lead to the initial instead of a picture.
   */
  photoUrl: string | null;
}

/** The development sign-in's account list as a dialog; null when it is closed without a choice. */
export function pickAccount<A extends PickerAccount>(accounts: A[]): Promise<A | null> {
  return new Promise((resolve) => {
    // Stays null on Cancel, a tap outside or a back press, and that null is then the result.
    let chosen: A | null = null;
    const choose = (a: A) => {
      chosen = a;
      // Closes whichever dialog is on top, so this relies on nothing having been opened over the
      // picker.
      dialogs.closeTop();
    };
    // The title names the dialog for screen readers, while `content` replaces the default frame,
    // so the heading, padding and Cancel button are built here and `actions` stays empty.
    void dialogs
      .show({
        title: 'Choose an account',
        actions: [],
        content: (
          <View testID="account-picker" style={styles.box} {...english}>
            <Text style={styles.title}>Choose an account</Text>
            {accounts.map((a) => (
              <View key={a.id}>
                <Pressable
                  // Named by what it shows, the name first, so a spoken command of it works.
                  accessibilityRole="button"
                  accessibilityLabel={`${a.displayName} ${a.email}`}
                  testID={`account-${a.id}`}
                  onPress={() => choose(a)}
                  style={styles.row}
                >
                  <Text style={styles.name}>
                    {a.displayName}
                    {wordGap}
                  </Text>
                  <Text style={styles.email}>{a.email}</Text>
                </Pressable>
                {/* Beside the button, not in it: the initial is no part of its name. */}
                <View pointerEvents="none" style={styles.avatar}>
                  {a.photoUrl ? (
                    <Image
                      source={{ uri: a.photoUrl }}
                      style={styles.photo}
                      aria-hidden
                      importantForAccessibility="no-hide-descendants"
                    />
                  ) : (
                    <View
                      style={[styles.photo, styles.initial]}
                      aria-hidden
                      importantForAccessibility="no-hide-descendants"
                    >
                      <Text style={styles.initialText}>{a.displayName.slice(0, 1)}</Text>
                    </View>
                  )}
                </View>
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              testID="account-picker-cancel"
              onPress={() => dialogs.closeTop()}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        ),
      })
      .then(() => resolve(chosen));
  });
}

/**
 * The row's left padding of 48 is the picture's 36 plus a gap of 12, and the radius of 18 is half
 * of 36, which makes it a circle. Change these together.
 */
const styles = StyleSheet.create({
  box: { padding: 24, maxWidth: 360 },
  title: { ...textFont, fontSize: withTextScale(18), color: dialogTextColor, marginBottom: 12 },
  // Room on the left for the picture laid over it.
  row: { justifyContent: 'center', minHeight: 52, paddingVertical: 8, paddingLeft: 48 },
  avatar: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  photo: { width: 36, height: 36, borderRadius: 18 },
  initial: { backgroundColor: '#5f6368', alignItems: 'center', justifyContent: 'center' },
  initialText: { ...textFont, color: '#fff', fontSize: withTextScale(16) },
  name: { ...textFont, fontSize: withTextScale(15), color: '#202124' },
  email: { ...textFont, fontSize: withTextScale(13), color: '#5f6368' },
  cancel: { alignSelf: 'flex-end', padding: 10, minHeight: 48, justifyContent: 'center' },
  cancelText: { ...textFont, color: '#1a73e8', fontSize: withTextScale(14) },
});
