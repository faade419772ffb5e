import Constants from 'expo-constants';
import { ENDPOINTS } from '../../contract';

/** Build settings, filled by app.config.ts from the environment at build time. */
export interface BuildSettings {
  /** Scheme and host of the backend, e.g. "https://news.example"; "origin" means the page's own origin (web). */
  backendBaseUrl: string;
  /** Full address of the must-read feed; empty derives it from the backend address. */
  mustReadUrl: string;
  /** A public host that resolves whenever the device has internet; never the backend, whose faults are not the device's. */
  probeHost: string;
  /** Ends in "/vi/". */
  videoThumbnailBaseUrl: string;
  /** Ends in "/watch?v=". */
  videoWatchBaseUrl: string;
  youtubeApiKey: string;
  storeLink: string;
  /** "dev" talks to the backend's dev services; "native" uses the platform libraries. */
  services: 'dev' | 'native';
  /** Development build: diagnostics go to the console. */
  devBuild: boolean;
  /** Scheme and host the web build is served from, whose addresses open the app; empty: the backend's. */
  webUrl: string;
  /**
   * Derived: scheme and host of the pages a shared article links to: the web build's own origin,
   * else `webUrl` when it was given; empty when the app has no web address.
   */
  sharedSite: string;
}

const PUBLIC_PROBE_HOST = 'google.com';

export const defaultSettings: BuildSettings = {
  backendBaseUrl: 'http://localhost:8080',
  mustReadUrl: '',
  probeHost: PUBLIC_PROBE_HOST,
  videoThumbnailBaseUrl: '',
  videoWatchBaseUrl: '',
  youtubeApiKey: '',
  storeLink: 'https://play.google.com/store/apps/details?id=in.torvale.news',
  services: 'dev',
  devBuild: true,
  webUrl: '',
  sharedSite: '',
};

function fromExpo(): Partial<BuildSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<BuildSettings> };
  return extra.settings ?? {};
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

/** Loopback, the emulator's view of its machine (10.0.2.2), private networks, .local and bare names. */
export function isDevelopmentHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h.startsWith('[')) return h === '[::1]';
  if (h.endsWith('.local') || !h.includes('.')) return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (!ip) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Fills the derived settings: must-read over https on the backend's host, the video addresses. */
export function resolveSettings(raw: Partial<BuildSettings>): BuildSettings {
  const s: BuildSettings = { ...defaultSettings, ...raw };
  if (s.backendBaseUrl === 'origin')
    s.backendBaseUrl = pageOrigin() ?? defaultSettings.backendBaseUrl;
  s.backendBaseUrl = s.backendBaseUrl.replace(/\/+$/, '');
  const base = new URL(s.backendBaseUrl);
  if (!s.mustReadUrl) {
    // Development hosts have no certificate, so they keep their own scheme.
    const scheme = isDevelopmentHost(base.hostname) ? base.protocol : 'https:';
    s.mustReadUrl = `${scheme}//${base.host}${ENDPOINTS.mustRead.path}`;
  }
  if (!s.probeHost) s.probeHost = PUBLIC_PROBE_HOST;
  if (!s.videoThumbnailBaseUrl) s.videoThumbnailBaseUrl = `${s.backendBaseUrl}/vi/`;
  if (!s.videoWatchBaseUrl) s.videoWatchBaseUrl = `${s.backendBaseUrl}/watch?v=`;
  s.sharedSite = (pageOrigin() ?? raw.webUrl ?? '').replace(/\/+$/, '');
  if (!s.webUrl) s.webUrl = s.backendBaseUrl;
  return s;
}

let current: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  current ??= resolveSettings(fromExpo());
  return current;
}

/** Tests point the app at their own backend. */
export function overrideSettings(raw: Partial<BuildSettings>): BuildSettings {
  current = resolveSettings(raw);
  return current;
}
