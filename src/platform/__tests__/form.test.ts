/*
 * Pins the exact text of an encoded form: button1 stays ahead of button0, and a space becomes +
 * while a typed + becomes %2B.
 */
import { encodeForm } from '../form';

describe('encodeForm', () => {
  it('keeps insertion order and escapes every value', () => {
    expect(
      encodeForm([
        ['button1', 'क्रीडा'],
        ['button0', 'a&b=c'],
        ['user_name', 'Asha Patil'],
        ['message', '100% + "quotes"\n'],
      ]),
    ).toBe(
      'button1=%E0%A4%95%E0%A5%8D%E0%A4%B0%E0%A5%80%E0%A4%A1%E0%A4%BE&button0=a%26b%3Dc' +
        '&user_name=Asha+Patil&message=100%25+%2B+%22quotes%22%0A',
    );
  });
});
