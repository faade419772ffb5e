import { isFrameAddress } from './article_links';

/** No same-origin access, no top navigation, no pop-ups, no forms. */
export const WEB_FRAME_SANDBOX = 'allow-scripts';

export function SandboxedFrame({ uri, title }: { uri: string; title?: string }) {
  if (!isFrameAddress(uri)) return null;
  return (
    <iframe
      src={uri}
      sandbox={WEB_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      title={title || 'embedded'}
      data-testid="article-frame"
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  );
}
