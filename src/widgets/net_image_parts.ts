import type { StyleProp, ViewStyle } from 'react-native';

/** The grey logo shown until a picture has arrived, and for good when it never does. */
export const placeholderLogo: number = require('../../assets/torvale_bw_logo.png');

/** Waits before each new try of a picture that failed; its length is the number of retries. */
export const retryDelaysMs = [1000, 3000, 8000];

/** Only web pictures are fetched; "null", file and script addresses keep the placeholder. */
export function isPictureAddress(address: string | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
}

export interface NetImageProps {
  url: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picture shows, for a screen reader; empty (the default) when the text around says it. */
  alt?: string;
}
