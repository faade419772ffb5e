// Renders the main window as the root page of a stack whose other pages only record how they were opened.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../ui/dialogs';
import { MainWindow } from '../../routes/main_screen';
import { globals } from '../../utils/globals';

/**
 * One array serves the whole module, and renderMainWindow empties it in place, so a test's import
 * keeps pointing at the list that fills.
 */
export const openedPages: { name: string; params: unknown }[] = [];

const recordingPages = [
  'RegionalWindow',
  'BreakingNewsScreen',
  'VideosScreen',
  'SearchScreen',
  'YourFeedScreen',
  'BookmarksListScreen',
  'SettingsScreen',
  'FeedbackScreen',
].map((name) => ({
  name,
  // The entry is pushed during rendering, so a page that renders again is recorded again; the name
  // comes from the enclosing map call and the params from the route.
  component: function Recorder({ route }: { route: { params?: unknown } }) {
    openedPages.push({ name, params: route.params });
    return <View testID={`page-${name}`} />;
  },
}));

const Stack = createNativeStackNavigator();

export function renderMainWindow() {
  // Clearing comes before the render, so the entries a test reads belong to its latest main window
  // and follow the order in which pages rendered.
  openedPages.length = 0;
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={globals.globalNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyApp" component={MainWindow} />
          {recordingPages.map((p) => (
            <Stack.Screen key={p.name} name={p.name} component={p.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
}
