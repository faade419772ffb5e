/*
 * Draws the offline reading settings and writes each change straight to the settings store. The
 * switch and the article count hold no copy here: `setSetting` stores the new value and
 * `useSetting` brings it back for the next render. The space used is different, since it sits in
 * local state and is measured at mount, on a timer and again after a clear.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { editionBoundsNow } from '../feed/edition_members';
import { clearSaved, savedSpace } from '../offline/edition';
import { keptPictures } from '../offline/kept_pictures';
import { setSetting, useSetting } from '../state/settings';
import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { english } from '../utils/a11y';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import { SwitchRow } from './settings_rows';

/**
 * Both the step and the lowest count: Fewer goes dead at 5, and `per` never stores less.
 */
const STEP = 5;
const MOST = 50;
/**
 * Gives text with one decimal, so 1572864 bytes reads "1.5" and none reads "0.0".
 */
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** A text button in the scheme's own text colour, outlined, so it reads on light and dark alike. */
function Button({
  label,
  testID,
  onPress,
  color,
  disabled = false,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  color: string;
  disabled?: boolean;
}) {
  // `disabled` is passed twice: the prop stops presses, the accessibility state tells screen
  // readers. In the style list `off` comes last, so its opacity wins over `pressed`.
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      {...english}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color },
        pressed && styles.pressed,
        disabled && styles.off,
      ]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The settings of reading offline: saving today's paper, its size, the bounds and the space used. */
export function OfflineSettings({ fontColor }: { fontColor: number }) {
  const onOpen = useSetting('editionOnOpen');
  const perCategory = useSetting('editionPerCategory');
  // The initializer function runs at the first render only, so the figure is there at once and
  // later renders don't measure again.
  const [space, setSpace] = useState(() => savedSpace(keptPictures().bytes));
  useEffect(() => {
    // Saving and clearing can happen outside this component, so the figure is polled each second.
    // The cleanup stops the timer on unmount.
    const timer = setInterval(() => setSpace(savedSpace(keptPictures().bytes)), 1000);
    return () => clearInterval(timer);
  }, []);
  // Read anew on each render without a subscription, so changed bounds show at the next render.
  const bounds = editionBoundsNow();
  const color = css(fontColor);
  const text = [styles.text, { color }];
  // The buttons are disabled only at the limits, so a stored count off the step still needs the
  // clamp: More at 48 asks for 53 and stores 50, Fewer at 7 asks for 2 and stores 5.
  const per = (n: number) => setSetting('editionPerCategory', Math.min(MOST, Math.max(STEP, n)));
  // Clear measures again once `clearSaved` resolves, so the figure need not wait for the next
  // tick.
  return (
    <View testID="settings-offline">
      <SwitchRow
        label={Platform.OS === 'web' ? strings.editionOnOpenLabel : strings.editionMorningLabel}
        testID="settings-edition-on-open"
        value={onOpen}
        fontColor={fontColor}
        onValueChange={(v) => setSetting('editionOnOpen', v)}
      />
      <View style={styles.row}>
        <Text style={text} {...english} testID="settings-edition-count">
          {strings.editionPerCategoryLabel(perCategory)}
        </Text>
        <Button
          label={strings.fewerLabel}
          color={color}
          testID="settings-edition-fewer"
          disabled={perCategory <= STEP}
          onPress={() => per(perCategory - STEP)}
        />
        <Button
          label={strings.moreLabel}
          color={color}
          testID="settings-edition-more"
          disabled={perCategory >= MOST}
          onPress={() => per(perCategory + STEP)}
        />
      </View>
      <Text style={text} {...english}>
        {strings.savedBoundsText(bounds.articles, bounds.bytes / 1024 / 1024)}
      </Text>
      <View style={styles.row}>
        <Text style={text} {...english} testID="settings-saved-space">
          {strings.savedSpaceText(space.articles, mib(space.bytes))}
        </Text>
        <Button
          label={strings.clearSavedText}
          color={color}
          testID="settings-saved-clear"
          onPress={() => void clearSaved().then(() => setSpace(savedSpace(keptPictures().bytes)))}
        />
      </View>
    </View>
  );
}

/**
 * Rows wrap, so enlarged text pushes the buttons to a new line instead of squeezing them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  text: { ...textFont, fontSize: withTextScale(15), marginHorizontal: 10, marginVertical: 4 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.5 },
  buttonText: { ...textFont, fontSize: withTextScale(14) },
});
