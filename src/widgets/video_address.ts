/** What a video card hands the player. */
export interface VideoPlayerProps {
  apiKey: string;
  watchUrl: string;
  autoPlay: boolean;
  fullScreen: boolean;
  onClose: () => void;
  /** The video's heading, which names the player's frame. */
  heading?: string;
}

/** The id in a watch address ("…/watch?v=ID"); empty when it has none. */
export function videoIdOf(watchUrl: string): string {
  const m = /[?&]v=([^&#]*)/.exec(watchUrl);
  if (!m) return '';
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return '';
  }
}

const videoServiceHosts = /^(www\.|m\.)?youtube\.com$|^youtu\.be$/i;

/**
 * Where a browser frame plays a watch address: the service's own watch pages refuse to be framed,
 * so they become its embed page; any other host (a stand-in service) is framed as it is.
 */
export function framedPlayerAddress(watchUrl: string, autoPlay: boolean): string {
  let host = '';
  try {
    host = new URL(watchUrl).hostname;
  } catch {
    return 'about:blank';
  }
  if (!videoServiceHosts.test(host)) return /^https?:/i.test(watchUrl) ? watchUrl : 'about:blank';
  const id = encodeURIComponent(videoIdOf(watchUrl));
  return `https://www.youtube.com/embed/${id}?autoplay=${autoPlay ? 1 : 0}&fs=1&playsinline=0`;
}
