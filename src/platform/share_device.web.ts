import type { SharePort } from './share_port';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

function nav(): WebShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);
}

/** The Web Share API: with the file where the browser takes files, the text alone where it does not. */
export const deviceShare = {
  async shareFile(req) {
    const n = nav();
    if (!n?.share) throw new Error('this browser cannot share');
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
    if (!n?.share) throw new Error('this browser cannot share');
    await n.share({ text });
  },
} satisfies SharePort;
