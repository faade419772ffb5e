import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globals } from '../utils/globals';
import { textFont } from '../utils/fonts';
import type { ReaderHandle } from './detailed_news_window';
import { FontSizeSlider } from './font_size_slider';

/** The font size slider: the article behind it follows while it is dragged. */
export function FontSizeSliderDialog({ reader }: { reader: ReaderHandle }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <View testID="font-size-dialog" style={styles.row}>
      <Text style={[styles.letter, { fontSize: globals.minFontSize }]}>अ</Text>
      <FontSizeSlider
        value={globals.articleFontSize}
        testID="font-size-slider"
        labelTestID="font-size-label"
        style={styles.middle}
        labelStyle={styles.label}
        onChange={() => {
          reader.changeFontSize();
          rebuild();
        }}
      />
      <Text style={[styles.letter, { fontSize: globals.maxFontSize }]}>अ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', elevation: 10, minWidth: 260 },
  letter: { ...textFont, color: '#000' },
  middle: { flex: 1, height: 50, justifyContent: 'center', marginHorizontal: 8 },
  label: { position: 'absolute', top: -14, alignSelf: 'center', fontSize: 12, color: '#000' },
});
