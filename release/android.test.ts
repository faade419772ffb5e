// The Android project generated from app.config.ts for a store build: what the manifest grants.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '..');

/**
 * The package name is the same id that the first test looks for in build.gradle, so the two change
 * together.
 */
const googleServices = {
  project_info: { project_number: '1', project_id: 'torvale-test', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'in.torvale.news' },
      },
      api_key: [{ current_key: 'test' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Generates the Android project in a temporary copy of what the config needs, so that --clean
 * cannot touch an android folder in the repository. The env argument picks the kind of build. The
 * caller owns the returned folder and has to delete it.
 */
function prebuild(env: Record<string, string>): { dir: string; manifest: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-prebuild-'));
  for (const f of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  }
  fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  // Linked rather than copied: the config and the plugins find their packages from the temporary
  // folder without duplicating the whole tree.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The Firebase project's client file is not in the repository; prebuild only copies it.
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(googleServices));
  // The env argument is spread last, so a test's settings win over those of the shell. CI keeps
  // Expo from asking questions nobody would answer. A failing exit code or a run past 240 s
  // throws, which fails the before hook rather than leaving a half-made project to be checked.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
    { cwd: dir, env: { ...process.env, CI: '1', ...env }, stdio: 'pipe', timeout: 240_000 },
  );
  const manifest = fs.readFileSync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  return { dir, manifest };
}

interface IntentFilter {
  /**
   * Whether Android is asked to confirm with the web site that the app may open its links.
   */
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  /**
   * One record for each data tag, keyed by attribute name without the android: prefix.
   */
  data: Record<string, string>[];
}

/** The intent filters of the manifest, as Android reads them. */
function intentFilters(manifest: string): IntentFilter[] {
  // Finds a tag only when android:name is its first attribute, one space after the tag name, which
  // is the layout these tests rely on.
  const names = (body: string, tag: string) =>
    [...body.matchAll(new RegExp(`<${tag} android:name="([^"]+)"`, 'g'))].map((m) => m[1]);
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attrs, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attrs),
      actions: names(body, 'action'),
      categories: names(body, 'category'),
      data: [...body.matchAll(/<data ([^>]*?)\/>/g)].map((m) =>
        Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
      ),
    }),
  );
}

/** Whether a filter takes a link: Android matches each part of it against any of the filter's data. */
function takes(filter: IntentFilter, link: string): boolean {
  const u = new URL(link);
  // Pools one attribute over all the data tags: a scheme in one tag and a host in another combine,
  // as they do on a device. Tags without the attribute add nothing.
  const all = (key: string) => filter.data.flatMap((d) => (d[key] === undefined ? [] : [d[key]]));
  const paths = all('path');
  const prefixes = all('pathPrefix');
  // Action, category and scheme must be there; host, port and path restrict the link only if the
  // filter names some. URL gives the protocol as "https:", hence the slice, and gives an empty
  // port when the link uses the default one.
  return (
    filter.actions.includes('android.intent.action.VIEW') &&
    filter.categories.includes('android.intent.category.BROWSABLE') &&
    all('scheme').includes(u.protocol.slice(0, -1)) &&
    (all('host').length === 0 || all('host').includes(u.hostname)) &&
    (all('port').length === 0 || all('port').includes(u.port)) &&
    (paths.length + prefixes.length === 0 ||
      paths.includes(u.pathname) ||
      prefixes.some((p) => u.pathname.startsWith(p)))
  );
}

// One address of every screen, as the web build gives them.
const pagePaths = [
  '/',
  '/tab/sports',
  '/region/pune',
  '/breaking',
  '/videos',
  '/search?q=pune',
  '/news/national/42',
  '/article/42',
  '/bookmarks',
  '/settings',
  '/feedback',
  '/feed',
];

describe('Android store build', () => {
  let release: { dir: string; manifest: string };
  let dev: { dir: string; manifest: string };

  // Prebuild is slow, so both projects are generated once and the tests only read them. The
  // release build has its backend and its web pages on different hosts, which lets the link test
  // tell the two apart; the dev build names a backend alone.
  before(() => {
    release = prebuild({
      NODE_ENV: 'production',
      TORVALE_BACKEND_URL: 'https://news.example.in',
      TORVALE_WEB_URL: 'https://www.example.in',
      TORVALE_SERVICES: 'native',
    });
    dev = prebuild({ TORVALE_DEV_BUILD: '1', TORVALE_BACKEND_URL: 'http://192.168.1.20:8080' });
  });
  after(() => {
    // If a prebuild threw in the before hook, its variable is still undefined and there is no path
    // to remove.
    for (const b of [release, dev]) if (b) fs.rmSync(b.dir, { recursive: true, force: true });
  });

  it('names the app, its id and its version', () => {
    const gradle = fs.readFileSync(path.join(release.dir, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId ['"]in\.torvale\.news['"]/);
    assert.match(gradle, /versionName ["']2\.5["']/);
  });

  it('asks for the network and notifications, and carries the notification icon', () => {
    assert.match(release.manifest, /android\.permission\.INTERNET/);
    assert.match(release.manifest, /android\.permission\.POST_NOTIFICATIONS/);
    const drawables = path.join(release.dir, 'android/app/src/main/res');
    // Looks through every res folder for the icon, so the test does not depend on which drawable
    // folders the build fills.
    const icons = fs
      .readdirSync(drawables)
      .filter((d) => fs.existsSync(path.join(drawables, d, 'torvale_icon.png')));
    assert.ok(icons.length > 0, 'torvale_icon.png in some res folder');
    const launcher = fs
      .readdirSync(drawables)
      .filter(
        (d) =>
          d.startsWith('mipmap-') &&
          fs
            .readdirSync(path.join(drawables, d))
            .some((f) => f.startsWith('ic_launcher_foreground')),
      );
    assert.ok(launcher.length > 0, 'an adaptive launcher icon');
    assert.match(release.manifest, /android:icon="@mipmap\/ic_launcher"/);
  });

  it('allows plain http only to development hosts', () => {
    assert.doesNotMatch(release.manifest, /usesCleartextTraffic="true"/);
    const config = path.join(
      release.dir,
      'android/app/src/main/res/xml/network_security_config.xml',
    );
    // A store build may come without this file; then the manifest check above is what counts.
    if (fs.existsSync(config))
      assert.doesNotMatch(fs.readFileSync(config, 'utf8'), /cleartextTrafficPermitted="true"/);
    const devConfig = fs.readFileSync(
      path.join(dev.dir, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    assert.match(dev.manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.match(devConfig, /<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/);
    assert.match(devConfig, /<domain includeSubdomains="false">192\.168\.1\.20<\/domain>/);
    assert.match(devConfig, /<base-config cleartextTrafficPermitted="false"/);
  });

  it("opens page addresses of the web build's host, verified, and its own scheme", () => {
    const filters = intentFilters(release.manifest);
    const opening = (link: string) => filters.filter((f) => takes(f, link));
    for (const path of pagePaths) {
      const site = opening('https://www.example.in' + path);
      // Every filter that takes the link has to be verified, so one unverified filter for the same
      // address fails the test too.
      assert.ok(site.length > 0 && site.every((f) => f.autoVerify), `https ${path}`);
      assert.ok(opening('torvale:/' + path).length > 0, `torvale:${path}`);
    }
    // Each address is wrong in one part: a path that is no page, the backend's host, http in place
    // of https, and a foreign host.
    for (const other of [
      'https://www.example.in/torvaleapp/getlatest.php',
      'https://news.example.in/article/42',
      'http://www.example.in/article/42',
      'https://evil.example/article/42',
    ]) {
      assert.deepEqual(opening(other), [], other);
    }
    // Without its own setting, the web build is on the backend's host.
    const devSite = intentFilters(dev.manifest).filter((f) =>
      takes(f, 'https://192.168.1.20:8080/news/national/42'),
    );
    assert.ok(devSite.length > 0);
  });
});
