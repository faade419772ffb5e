import { linkCopiedText } from '../utils/strings';
import type { SharePort } from './share_port';
import { toasts } from './toasts';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function nav(): WebShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);
}

/** The old way, for pages without the asynchronous clipboard (plain http hosts, older browsers). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    area.remove();
  }
}

/** Desktop browsers have no share sheet: the text goes to the clipboard, and a toast says so. */
async function copyInstead(text: string): Promise<void> {
  try {
    const clipboard = nav()?.clipboard;
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
  toasts().show(linkCopiedText);
}

/** The Web Share API: with the file where the browser takes files, the text alone where it does not. */
export const deviceShare = {
  async shareFile(req) {
    const n = nav();
    if (!n?.share) return copyInstead(req.text);
    const file = new File([req.bytes as BlobPart], req.fileName, {
      type: req.mimeType === '*/*' ? 'image/jpeg' : req.mimeType,
    });
    if (n.canShare?.({ files: [file] })) {
      await n.share({ title: req.title, text: req.text, files: [file] });
    } else {
      await n.share({ title: req.title, text: req.text });
    }
  },
  async shareText(text) {
    const n = nav();
    if (!n?.share) return copyInstead(text);
    await n.share({ text });
  },
} satisfies SharePort;
