import { StyleSheet } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { withTextScale } from '../utils/fonts';
import { perPlatform } from '../utils/runs_on';
import { CARD } from '../utils/screen_layout';

/** The frame every news card has, fixed or grown. */
export const cardFrame = {
  margin: CARD.margin,
  borderRadius: CARD.radius,
  overflow: 'hidden',
  ...perPlatform<object>({
    web: {
      boxShadow: `0px ${CARD.shadow.y}px ${CARD.shadow.blur}px rgba(0, 0, 0, ${CARD.shadow.alpha})`,
    },
    native: { elevation: 3 },
  }),
} as const;

/** The card's time and heading texts, in whichever layout the row has. */
export const cardTimeText = {
  fontSize: withTextScale(CARD.timeSize),
  fontStyle: 'italic',
  fontFamily: 'MavenPro_400Regular',
} as const;
export const cardHeadingText = {
  color: app_colors.css(app_colors.newsCardTitleColor),
  fontSize: withTextScale(CARD.headingSize),
  fontWeight: '700',
  fontFamily: 'MavenPro_700Bold',
} as const;

// Below the text, the band the buttons stand in, as in the fixed row.
const BUTTONS_BAND = CARD.height - CARD.buttonsTop;

/**
 * A card row under the reader's own wider text spacing: the picture at the left as in the fixed
 * row, the time and the whole heading beside it in the flow, the buttons in a band of their own
 * below, the row at least as tall as the fixed one and taller when its text needs it.
 */
export const grownCard = StyleSheet.create({
  card: { ...cardFrame, minHeight: CARD.height },
  picture: { position: 'absolute', left: 0, top: 0, bottom: 0, width: CARD.pictureWidth },
  texts: {
    marginLeft: CARD.textLeft,
    marginRight: CARD.timeRight,
    paddingTop: CARD.timeTop,
    paddingBottom: BUTTONS_BAND,
    flexDirection: 'column-reverse',
  },
  time: cardTimeText,
  heading: { ...cardHeadingText, marginTop: 4 },
  buttons: {
    position: 'absolute',
    right: CARD.buttonsRight,
    bottom: BUTTONS_BAND - CARD.button,
    flexDirection: 'row',
  },
});
