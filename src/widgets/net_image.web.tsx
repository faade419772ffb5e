/* eslint-disable @typescript-eslint/no-require-imports -- the library's own module, untyped here */
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../utils/log';
import { arrivedAtOnce, fadeStyles } from './picture_fade';
import {
  isPictureAddress,
  placeholderLogo,
  retryDelaysMs,
  type NetImageProps,
} from './net_image_parts';

export { placeholderLogo, retryDelaysMs, isPictureAddress } from './net_image_parts';
export { PICTURE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS } from './picture_timing';

const resolveAsset = (
  require('expo-image/src/utils/resolveAssetSource') as {
    default: (source: number) => { uri: string } | undefined;
  }
).default;

/** The logo's address, once: the bundler knows it only by its number. */
let logoUri: string | undefined;
const logoAddress = () => (logoUri ??= resolveAsset(placeholderLogo)?.uri ?? '');

/**
 * The browser's form of the picture over the placeholder logo: plain layers and <img>s. A list
 * mounts two of them per row as it scrolls, and the library's image, with its wrappers and hooks,
 * was most of a row's mounting time. The fades are the browser's transitions; pictures decode off
 * the main thread.
 */
export const NetImage = memo(function NetImage(props: NetImageProps) {
  // A new address starts over: a recycled row must not keep the old picture or its retries.
  return <NetImageState key={props.url ?? ''} {...props} />;
});

function NetImageState({ url, style, testID, alt = '' }: NetImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fetchable = isPictureAddress(url);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  // When the layer was made, so that a picture already at hand need not fade in.
  const [madeAt] = useState(() => performance.now());
  const [instant, setInstant] = useState(false);
  const onLoad = () => {
    if (arrivedAtOnce(madeAt)) setInstant(true);
    setShown(true);
  };

  const onError = () => {
    log('picture failed (' + (attempt + 1) + '): ' + url);
    if (attempt >= retryDelaysMs.length) return;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => setAttempt((a) => a + 1), retryDelaysMs[attempt]);
  };

  // The fades' transition keys are CSS ones: they style a plain element as they do a view.
  const layer = (fade: 'placeholder' | 'picture', opacity: number): CSSProperties => ({
    ...fill,
    ...(fadeStyles[fade] as CSSProperties),
    ...(instant && (fadeStyles.instant as CSSProperties)),
    opacity,
  });

  return (
    <View style={[styles.box, style]} testID={testID}>
      <div
        style={layer('placeholder', shown ? 0 : 1)}
        data-testid={testID && testID + '-placeholder'}
      >
        <img alt="" src={logoAddress()} decoding="async" style={cover} />
      </div>
      {fetchable && (
        <div
          style={layer('picture', shown ? 1 : 0)}
          data-testid={testID && testID + '-picture-layer'}
        >
          <div style={fill} data-testid={testID && testID + '-picture'}>
            <img
              // A new key is a new request: the way a failed picture is tried again.
              key={attempt}
              alt={alt}
              src={url}
              loading="lazy"
              decoding="async"
              style={cover}
              onLoad={onLoad}
              onError={onError}
            />
          </div>
        </div>
      )}
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };
// Both layers cover the box, centred.
const cover: CSSProperties = {
  ...fill,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
