/*
 * Exercises the form post and the JSON and text readers against a live backend, whose address
 * comes from the environment. Development mode is switched on before each test because the reply
 * dump depends on it, and the quiet test overrides it again.
 */
import { overrideSettings } from '../../utils/config';
import { getJson, getText, postForm } from '../http_client';
import { urls } from '../../utils/urls';

const backend = process.env.TORVALE_TEST_BACKEND!;

beforeEach(() => overrideSettings({ backendBaseUrl: backend, devBuild: true }));

describe('backend client', () => {
  // The name field carries &, quotes, % and +, which have a meaning of their own in form encoding
  // and would garble the field if sent unescaped.
  it('posts an ordered form and writes the five-line reply dump', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Spying on a method that is already spied on returns the same mock, with its earlier calls,
    // so they are cleared before counting.
    log.mockClear();
    // Registration: no other test spoils its replies, so this one sees the backend's own answer.
    const result = await postForm(urls.torvaleUserRegistration, [
      ['button0', 'क्रीडा'],
      ['user_name', 'अनिता & "quotes" 100%+'],
      ['user_id', `http-client-${Date.now()}`],
      ['user_imageurl', ''],
      ['device_token', ''],
    ]);
    expect(result).toEqual({ status: 200, body: 'Success' });
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^Response: /),
      'Response status: 200',
      'Response body: Success',
    ]);
  });

  it('writes nothing outside development builds', async () => {
    overrideSettings({ backendBaseUrl: backend, devBuild: false });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();
    await postForm(urls.torvaleUserRegistration, [['user_id', `http-client-quiet-${Date.now()}`]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads Devanagari feeds and parses the reply whatever its status', async () => {
    const feed = (await getJson(urls.torvaleLatestList)) as { result: { news_heading: string }[] };
    expect(feed.result.length).toBeGreaterThan(0);
    expect(feed.result[0].news_heading).toMatch(/[\u0900-\u097F]/);
    // An unknown endpoint still resolves to the text of the reply; the status does not make
    // getText reject.
    await expect(getText(`${backend}/torvaleapp/no-such-endpoint.php`)).resolves.toEqual(
      expect.any(String),
    );
  });
});
