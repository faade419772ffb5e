import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The web build's page, and the built files the drawn screens take from it. */
interface Shell {
  mtimeMs: number;
  page: string;
  built: Built;
}
/** Addresses of the built files the drawn screen shares with the app. */
export interface Built {
  logo?: string;
  /** The feed choice's background picture. */
  background?: string;
  fonts: { family: string; url: string }[];
}
const shells = new Map<string, Shell>();

async function builtFile(webRoot: string, dir: string, name: RegExp): Promise<string | undefined> {
  const files = await readdir(join(webRoot, dir)).catch(() => [] as string[]);
  const file = files.find((f) => name.test(f));
  return file && `/${dir}/${file}`;
}

const FONT_DIR = 'assets/node_modules/@expo-google-fonts/maven-pro';
const FONTS = ['MavenPro_400Regular', 'MavenPro_700Bold'];

/** The built page and the built files' addresses, read again when the build changes. */
export async function shellOf(webRoot: string): Promise<Shell> {
  const file = join(webRoot, 'index.html');
  const { mtimeMs } = await stat(file);
  const known = shells.get(webRoot);
  if (known?.mtimeMs === mtimeMs) return known;
  const page = await readFile(file, 'utf8');
  const fonts = [];
  for (const family of FONTS) {
    const weight = family.slice(family.indexOf('_') + 1);
    const url = await builtFile(
      webRoot,
      `${FONT_DIR}/${weight}`,
      new RegExp(`^${family}\\.[0-9a-f]+\\.ttf$`),
    );
    if (url) fonts.push({ family, url });
  }
  const logo = await builtFile(webRoot, 'assets/assets', /^app_bar_logo\.[0-9a-f]+\.png$/);
  const background = await builtFile(
    webRoot,
    'assets/assets',
    /^your_feed_screen_bg\.[0-9a-f]+\.jpg$/,
  );
  const shell = { mtimeMs, page, built: { logo, background, fonts } };
  shells.set(webRoot, shell);
  return shell;
}
