/*
 * Checks the two address rules and the function that applies the link rule. Tables feed addresses
 * to the predicates, then to the opener with the system call replaced by a spy, and a last test
 * makes that call fail.
 */
import { Linking } from 'react-native';

import { isFrameAddress, isOutsideLink, openLinkOutside } from '../article_links';

// A frame shows web pages only; a link leaves the app for web, mail and phone addresses only.
describe('where frames may go and which links open outside', () => {
  // The columns are the address, whether a frame may show it, and whether a link may open it
  // outside. Mail and phone addresses differ between the two. Scheme case does not matter, but a
  // missing host, a space anywhere or a control character refuses an otherwise good web address.
  // The undefined and 42 rows show that values other than strings are refused without throwing.
  it.each<[unknown, boolean, boolean]>([
    ['https://example.org/news?id=1', true, true],
    ['http://127.0.0.1/x', true, true],
    ['HTTPS://EXAMPLE.ORG/', true, true],
    ['mailto:editor@example.org', false, true],
    ['tel:+912212345678', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/x', false, false],
    ['intent://x#Intent;end', false, false],
    ['data:text/html,hi', false, false],
    ['about:blank', false, false],
    ['/relative/path', false, false],
    ['sms:123', false, false],
    ['https://', false, false],
    ['https://evil.example/\u0000x', false, false],
    ['http://a b', false, false],
    [' https://example.org/', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: frame %s, link %s', (address, frame, link) => {
    expect(isFrameAddress(address)).toBe(frame);
    expect(isOutsideLink(address)).toBe(link);
  });
});

describe('links in an article open outside the app', () => {
  it.each([
    ['https://example.org/news?id=1', true],
    ['http://127.0.0.1/x', true],
    ['mailto:editor@example.org', true],
    ['tel:+912212345678', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x', false],
    ['intent://x#Intent;end', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['sms:123', false],
    ['https://evil.example/\u0000x', false],
  ])('%s opens: %s', async (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      openLinkOutside(href);
      // An accepted address reaches the system once and unchanged; a refused one causes no call.
      expect(open.mock.calls).toEqual(opens ? [[href]] : []);
    } finally {
      open.mockRestore();
    }
  });

  it('a link the system cannot open is reported, not thrown', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const logs = console.log as jest.Mock;
    logs.mockClear();
    try {
      // A phone address passes the link rule, so the rejecting system call is really reached.
      openLinkOutside('tel:+912212345678');
      // The opener is not awaited; a zero timer gives its rejection handler time to log.
      await new Promise((r) => setTimeout(r, 0));
      expect(logs.mock.calls.flat().join('')).toContain('link could not be opened');
    } finally {
      open.mockRestore();
    }
  });
});
