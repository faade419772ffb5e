/*
 * Shows a title and a long text in a panel sized from the window. `showInfoDialog` hands the panel
 * to the dialog stack as ready content, and the Close button inside it pops the navigator. The
 * promise from the stack goes straight back to the caller.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { dialogs, dialogTextColor } from '../ui/dialogs';
import { Text } from '../ui/text';
import { english, headingLevel } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { Scrollbar } from './my_scrollbar';
import { withTextScale } from '../utils/fonts';
import { appNavigator } from '../platform/navigator';

const font = 'MavenPro_400Regular';

/** The panel leaves 50 of the screen width and 150 of its height around it. */
export function infoDialogPanelSize(screen: { width: number; height: number }) {
  // A 400 by 800 window gives a 350 by 650 panel; one 120 high gives height 0, not -30.
  return { width: Math.max(0, screen.width - 50), height: Math.max(0, screen.height - 150) };
}

/** A long text with its title in a scrolling panel over the screen; "Close" returns to the screen below. */
export function InfoDialog({ title, body }: { title: string; body: string }) {
  // The hook renders again when the window turns or is resized, so the panel follows.
  const size = infoDialogPanelSize(useWindowDimensions());
  // `Scrollbar` accepts exactly one child and clones it with scroll handlers, so the ScrollView
  // must stay its direct child. Close is part of the scrolled content, so a long body pushes it
  // below the visible area.
  return (
    <View style={size} testID="info-dialog">
      <Scrollbar>
        <ScrollView contentContainerStyle={styles.inner} testID="info-dialog-scroll">
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
            {title}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.body}>{body}</Text>
          <Pressable
            accessibilityRole="button"
            testID="info-dialog-close"
            onPress={() => appNavigator.pop()}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <Text style={styles.closeText} {...english}>
              Close
            </Text>
          </Pressable>
        </ScrollView>
      </Scrollbar>
    </View>
  );
}

/** Opens an `InfoDialog` on the dialog stack; resolves when it has been closed. */
export function showInfoDialog(title: string, body: string): Promise<void> {
  // No actions are passed because the content draws its own Close button.
  return dialogs.show({ title, actions: [], content: <InfoDialog title={title} body={body} /> });
}

/**
 * Font sizes are computed once, when the module loads. The colour number has its alpha first: 0x1f
 * is 31 of 255, about 12% black.
 */
const styles = StyleSheet.create({
  inner: { padding: 15 },
  title: {
    fontFamily: font,
    fontSize: withTextScale(30),
    color: app_colors.css(app_colors.mainColor),
  },
  gap: { height: 20 },
  body: { fontFamily: font, fontSize: withTextScale(14), color: dialogTextColor },
  close: {
    alignSelf: 'flex-start',
    minWidth: 88,
    height: 48,
    paddingHorizontal: 16,
    marginTop: 8,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: app_colors.css(0x1f000000),
  },
  closePressed: { opacity: 0.7 },
  closeText: { fontFamily: font, fontSize: withTextScale(15), color: dialogTextColor },
});
