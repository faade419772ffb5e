/*
 * Draws a search field over a results area and turns submitted words into a news list. The
 * keyboard's submit, the search button and words already in the route all go through one callback,
 * which builds the search address, records it in a shared holder, mounts a new list and writes the
 * words back into the route. The typed text and the shown results are separate state, so editing
 * the field leaves the current list alone until the next submit.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput, type TextInputHandle } from '../ui/text';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { fieldLimits, limitText } from '../utils/field_limits';
import * as strings from '../utils/strings';
import { getSearchUrl } from '../platform/share_news';
import { english } from '../utils/a11y';
import { BasicAppbar } from '../widgets/basic_appbar';
import { columnContent } from '../widgets/column';
import { NewsCardList } from '../widgets/news_card_list';
import { fieldOutline } from '../widgets/text_field_style';
import { useDocumentTitle } from '../platform/document_title';
import { MaterialIcon } from '../widgets/material_icon';
import type { RouteProps } from '../state/route_params';
import { useColours } from '../state/theme';
import { lastSearchAddress } from '../state/list_owner';

/** A text field for search words; the results appear below it as a news list. */
export function SearchScreen({ route }: RouteProps<'SearchScreen'>) {
  const colours = useColours();
  const navigation = useNavigation();
  // `setParams` below changes this value, so the title follows the words last submitted, not those
  // being typed.
  const given = route.params?.words;
  // The words searched name the page, as the address holds them.
  useDocumentTitle(typeof given === 'string' && given ? `Search: ${given}` : 'Search');
  // Read on the first render only, so the later write of the words into the route can't overwrite
  // what is being typed. A missing or non-string value starts the field empty.
  const [text, setText] = useState(() =>
    typeof given === 'string' ? limitText(given, fieldLimits.search) : '',
  );
  const [focused, setFocused] = useState(false);
  const [results, setResults] = useState<ReactElement | null>(null);
  const field = useRef<TextInputHandle>(null);
  // A ref, because counting alone needs no render: the first search gets the key `search-1`, the
  // next `search-2`.
  const searches = useRef(0);
  const mounted = useRef(true);

  const _onSubmitted = useCallback(
    async (submitted: string) => {
      // Comes before the guard, so an empty submit still closes the keyboard while the earlier
      // results stay on show.
      field.current?.blur();
      Keyboard.dismiss();
      if (!mounted.current || submitted.length === 0) return;
      const address = getSearchUrl(submitted);
      // The holder and the list get the same address; a submit stopped by the guard changes
      // neither.
      lastSearchAddress.set(address);
      // A new key is a new list, so searching the same words again loads them afresh.
      const key = ++searches.current;
      // The element itself is kept in state: typing re-renders the screen with the same element,
      // which lets React skip the list.
      setResults(<NewsCardList key={`search-${key}`} url={address} newsCategory="search" />);
      // The words go into the page's address in place, so a reload searches them again.
      navigation.setParams({ words: submitted } as never);
    },
    [navigation],
  );

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the effect, its cleanup
    // and the effect again in development; without this the flag would stay false and block every
    // search.
    mounted.current = true;
    // Words from the address are searched at once.
    if (text.length > 0) void _onSubmitted(text);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fontColor = css(colours.appFontColor);
  // Painted behind the label so that the field's outline doesn't run through its words once it
  // floats onto the border.
  const bg = css(colours.appBgColor);
  // The label sits in the field while it is empty and moves onto its border once in use.
  const floated = focused || text.length > 0;
  // The keyboard's submit passes the event's own text and falls back to state only on null or
  // undefined, so an empty string reaches the guard as it is.
  return (
    <View
      style={[styles.page, { backgroundColor: css(colours.appBgColor) }]}
      testID="search-screen"
    >
      <BasicAppbar title={strings.torvaleText} />
      <View style={styles.page} role="main">
        <View style={[columnContent, styles.row]}>
          <View style={styles.fieldBox}>
            <TextInput
              ref={field}
              value={text}
              onChangeText={(t) => setText(limitText(t, fieldLimits.search))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={(e) => void _onSubmitted(e.nativeEvent.text ?? text)}
              accessibilityLabel={strings.searchBoxLabelText}
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              autoFocus={false}
              autoCorrect={false}
              submitBehavior="blurAndSubmit"
              style={[styles.field, fieldOutline(colours.appFontColor), { color: fontColor }]}
              testID="search-field"
            />
            <Text
              pointerEvents="none"
              importantForAccessibility="no"
              style={[
                styles.label,
                floated ? styles.labelFloated : null,
                { color: fontColor, backgroundColor: bg },
              ]}
            >
              {strings.searchBoxLabelText}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            {...english}
            onPress={() => void _onSubmitted(text)}
            style={styles.searchButton}
            testID="search-submit"
          >
            <MaterialIcon name="search" size={24} color={css(colours.iconColor)} />
          </Pressable>
        </View>
        <View style={styles.page} testID="search-results">
          {results}
        </View>
      </View>
    </View>
  );
}

/**
 * Built once at module load, so the text scale read here stays fixed afterwards. The field never
 * drops below 48: a scaled height of 60 gives 60, one of 40 gives 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  fieldBox: { flex: 1 },
  field: {
    ...textFont,
    // As tall as its text needs once the browser's text size is larger.
    minHeight: Math.max(48, withTextScale(48)),
    paddingHorizontal: 12,
    fontSize: withTextScale(16),
  },
  label: {
    ...textFont,
    position: 'absolute',
    left: 8,
    top: withTextScale(13),
    paddingHorizontal: 4,
    fontSize: withTextScale(16),
  },
  labelFloated: { top: -withTextScale(9), fontSize: withTextScale(12) },
  searchButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
