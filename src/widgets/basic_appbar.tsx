import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenHeading } from '../ui/focus';
import { Text } from '../ui/text';
import { langOf } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { boldTextFont, withTextScale } from '../utils/fonts';
import { IconButton } from './icon_button';
import { appNavigator } from '../platform/navigator';
import { BAR } from '../utils/screen_layout';

export const APP_BAR_HEIGHT = BAR.height;

/** Goes back one page. */
export function BackButton({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      name="arrow-back"
      label="Back"
      testID={testID}
      onPress={() => appNavigator.pop()}
      style={style}
    />
  );
}

/**
 * A plain top bar with a title; a back control when the screen can go back. The title is the
 * screen's heading unless `ownHeading` says the screen has one of its own (the reader's article).
 */
export function BasicAppbar({
  title,
  actions,
  ownHeading = false,
}: {
  title: string;
  actions?: ReactNode;
  ownHeading?: boolean;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();
  return (
    <View
      role="banner"
      style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
    >
      {canGoBack && <BackButton testID="appbar-back" style={styles.back} />}
      <Text
        accessibilityRole="header"
        {...(ownHeading ? {} : screenHeading)}
        {...langOf(title)}
        style={styles.title}
        numberOfLines={1}
      >
        {title}
      </Text>
      {actions}
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left over, which keeps the actions at the right edge
 * whether or not the back control is drawn.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: app_colors.css(app_colors.mainColor),
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
  },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Bold at 20 it is large text, which the brand red behind it carries at 3.69:1.
  title: { ...boldTextFont, flex: 1, color: '#fff', fontSize: withTextScale(20), marginLeft: 16 },
});
