// What the reader and toolbar tests share: a reader on screen against the test backend, the
// speech and share fakes, a hold on chosen requests, and the records read from the backend.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryClient } from '../../src/feed/query_client';
import { DialogHost } from '../../src/ui/dialogs';
import { FakeShare, FakeSpeech } from '../../src/platform/fakes';
import { http, installHttpPort } from '../../src/platform/http';
import { installSharePort } from '../../src/platform/share';
import { installSpeechPort } from '../../src/platform/speech';
import { initSpeech } from '../../src/platform/speech_session';
import { urls } from '../../src/utils/urls';
import { DetailedNewsWindow } from '../../src/widgets/detailed_news_window';
import { newsFromItem } from '../../src/feed/decoders';
import type { News } from '../../src/widgets/news';
import { setUpFixture, type Fixture } from './app';
import { backendJson } from './backend';

export const LONG = { timeout: 8000 };

export type Row = Record<string, string | null>;

export interface ReaderFixture extends Fixture {
  speech: FakeSpeech;
  share: FakeShare;
  /** Holds every GET whose address passes `test` until the returned release is called. */
  hold(test: (url: string) => boolean): { release(): void; signals: (AbortSignal | undefined)[] };
}

/** A clean app: light scheme, default font size, fakes installed, the test backend. */
export function setUpReader(): ReaderFixture {
  const fx = setUpFixture();
  queryClient.clear();
  // The test preset's image loader still answers the old callback form, which the body's
  // pictures no longer use; measure every picture as 640 x 360.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    ok?: (w: number, h: number) => void,
  ) => {
    if (ok) ok(640, 360);
    return Promise.resolve({ width: 640, height: 360 });
  }) as typeof Image.getSize);
  const speech = new FakeSpeech();
  installSpeechPort(speech);
  initSpeech();
  const share = new FakeShare();
  installSharePort(share);
  const recording = http();
  const hold: ReaderFixture['hold'] = (test) => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const signals: (AbortSignal | undefined)[] = [];
    installHttpPort({
      ...recording,
      async get(url, opts) {
        if (test(url)) {
          signals.push(opts?.signal);
          await gate;
        }
        return recording.get(url, opts);
      },
    });
    return { release: () => open(), signals };
  };
  return { ...fx, speech, share, hold };
}

/** The article records of a list, fetched straight from the backend. */
export async function articlesOf(listUrl: string, category: string) {
  const items = (await backendJson(listUrl)).result;
  const out: { news: News; record: Row }[] = [];
  for (const item of items) {
    const news = newsFromItem(item, category);
    const record = (await backendJson(urls.torvaleArticle + news.newsId)).result[0] as Row;
    out.push({ news, record });
  }
  return out;
}

export function Reader({ news, prefix }: { news: News; prefix: string }) {
  return (
    <SafeAreaProvider>
      <DetailedNewsWindow news={news} articleUrlPrefix={prefix} />
      <DialogHost />
    </SafeAreaProvider>
  );
}

export function showReader(news: News, prefix = urls.torvaleArticle) {
  return render(<Reader news={news} prefix={prefix} />);
}

/** Resolves once the body shows rendered article text. */
export async function bodyLoaded(): Promise<void> {
  await waitFor(() => expect(screen.getByText(/टोरवाले वृत्तसेवा/)).toBeTruthy(), LONG);
}

/** The text of a node and its descendants. */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** A style value as the text shows it: the nearest one set on it or on a text around it. */
export function effectiveStyle(node: ReactTestInstance, key: 'fontSize' | 'color'): unknown {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as Record<string, unknown> | undefined;
    if (style && style[key] !== undefined) return style[key];
  }
  return undefined;
}

/** The size of the body text that closes every article. */
export function bodyFontSize(): unknown {
  const texts = screen.getAllByText(/टोरवाले वृत्तसेवा/);
  return effectiveStyle(texts[texts.length - 1], 'fontSize');
}

export function headingFontSize(): unknown {
  return effectiveStyle(screen.getByTestId('reader-heading'), 'fontSize');
}

export function readerBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('detailed-news-window').props.style).backgroundColor;
}
