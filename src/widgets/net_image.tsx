import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../utils/log';
import { arrivedAtOnce, fadePicture, fadeStyles } from './picture_fade';
import {
  isPictureAddress,
  placeholderLogo,
  retryDelaysMs,
  type NetImageProps,
} from './net_image_parts';

export { placeholderLogo, retryDelaysMs, isPictureAddress } from './net_image_parts';
export { PICTURE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS } from './picture_timing';

/**
 * A network picture over the placeholder logo: the logo fades out while the picture fades in,
 * both cover their box. A failed load is tried again a few times, then the logo stays.
 */
export const NetImage = memo(function NetImage(props: NetImageProps) {
  // A new address starts over: a recycled row must not keep the old picture or its retries.
  return <NetImageState key={props.url ?? ''} {...props} />;
});

function NetImageState({ url, style, testID, alt = '' }: NetImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [placeholder] = useState(() => new Animated.Value(1));
  const [picture] = useState(() => new Animated.Value(0));
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fetchable = isPictureAddress(url);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  // When the layer was made, so that a picture already at hand need not fade in.
  const [madeAt] = useState(() => (typeof performance === 'undefined' ? 0 : performance.now()));
  const [instant, setInstant] = useState(false);
  const onLoad = () => {
    if (arrivedAtOnce(madeAt)) setInstant(true);
    fadePicture(placeholder, picture);
  };

  const onError = (e: ImageErrorEventData) => {
    log('picture failed (' + (attempt + 1) + '): ' + url + ' ' + (e?.error ?? ''));
    if (attempt >= retryDelaysMs.length) return;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => setAttempt((a) => a + 1), retryDelaysMs[attempt]);
  };

  const layer = (fade: 'placeholder' | 'picture', opacity: Animated.Value, suffix: string) => ({
    fade: fadeStyles[fade],
    instant,
    opacity,
    testID: testID && testID + suffix,
  });

  return (
    <View style={[styles.box, style]} testID={testID}>
      <FadingLayer {...layer('placeholder', placeholder, '-placeholder')}>
        <Image
          source={placeholderLogo}
          // The web image reads its alt text from the label; alt alone is dropped on the way.
          accessibilityLabel=""
          {...cover}
        />
      </FadingLayer>
      {fetchable && (
        <FadingLayer {...layer('picture', picture, '-picture-layer')}>
          <Image
            // A new key is a new request: the way a failed picture is tried again.
            key={attempt}
            recyclingKey={url + '#' + attempt}
            source={{ uri: url }}
            accessibilityLabel={alt}
            {...cover}
            onLoad={onLoad}
            onError={onError}
            testID={testID && testID + '-picture'}
          />
        </FadingLayer>
      )}
    </View>
  );
}

/** One of the two stacked layers, filling the box, at the opacity its fade drives. */
function FadingLayer({
  fade,
  instant,
  opacity,
  testID,
  children,
}: {
  fade: StyleProp<ViewStyle>;
  instant: boolean;
  opacity: Animated.Value;
  testID: string | undefined;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, fade, instant && fadeStyles.instant, { opacity }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});

// Both layers cover the box, centred.
const cover = { style: styles.fill, contentFit: 'cover', contentPosition: 'center' } as const;
