import Share from 'react-native-share';

import { toBase64, type SharePort } from './share_port';

/** react-native-share keeps the file where the receiving app can read it. */
export const deviceShare = {
  async shareFile(req) {
    await Share.open({
      title: req.title,
      url: `data:${req.mimeType};base64,${toBase64(req.bytes)}`,
      filename: req.fileName,
      type: req.mimeType,
      message: req.text,
      failOnCancel: false,
    });
  },
  async shareText(text) {
    await Share.open({ message: text, failOnCancel: false });
  },
} satisfies SharePort;
