import { css } from '../utils/app_colors';

/** The browser's counterpart of the status bar is the theme-color of the page. */
export function setStatusBarColor(argb: number): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = css(argb);
}
