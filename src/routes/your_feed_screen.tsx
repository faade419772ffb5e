import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '../utils/app_colors';
import { globals } from '../utils/globals';

export interface YourFeedScreenProps {
  showSkipButton: boolean;
  showAppBar: boolean;
  startup: boolean;
}

/** The personal feed selection; its first-run form offers ">> Skip >>" to the main window. */
export function YourFeedScreen(
  given: Partial<YourFeedScreenProps> & { route?: { params?: Partial<YourFeedScreenProps> } },
) {
  // Pushed as a page it gets its values as route params; placed directly, as props.
  const { route, ...direct } = given;
  const props = {
    showSkipButton: false,
    showAppBar: true,
    startup: false,
    ...direct,
    ...route?.params,
  };
  return (
    <View
      testID="your-feed-screen"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      {props.showSkipButton && (
        <Pressable
          accessibilityRole="button"
          onPress={() => globals.globalNavigator.resetTo('MyApp')}
        >
          <Text style={{ color: css(globals.appFontColor) }}>{'>> Skip >>'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
