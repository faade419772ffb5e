/*
 * Drives the rendered feedback screen against the test backend: fields are filled, Submit is
 * pressed, and the outcome is read from three places. Those are the dialog stack, the posts
 * recorded in `traffic`, and the rows the backend reports as stored. `traffic` is replaced before
 * each test, while the dialog stack is shared and has to be emptied afterwards. Faults are
 * switched on after the form is filled and before the press, so that the post under test meets
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '../../ui/dialogs';
import { http, installHttpPort } from '../../platform/http';
import { urls } from '../../utils/urls';
import {
  backend,
  backendJson,
  renderScreen,
  setFault,
  setUpFixture,
  tearDownFixture,
  type Traffic,
} from '../../../test/kit';
import { FeedbackScreen } from '../feedback_screen';

jest.setTimeout(20_000);
const FEEDBACK_PATH = '/torvaleapp/myFeedback.php';

interface Stored {
  name: string;
  email: string;
  mobile: string;
  message: string;
}

let traffic: Traffic;

beforeEach(() => {
  traffic = setUpFixture().traffic;
});
afterEach(async () => {
  // Replies still on their way are awaited before the fixture goes, or a delayed one could land in
  // the next test.
  await Promise.all(traffic.pending);
  tearDownFixture();
  while (dialogs.closeTop()) {
    /* nothing left open for the next test */
  }
});

const open = () => renderScreen(FeedbackScreen);

/** A message no other test sends, so its stored row is this test's alone. */
const uniqueMessage = () => `अभिप्राय ${Date.now() % 1e6}-${Math.floor(Math.random() * 1e6)}`;

/**
 * Fields left out of `form` are not touched, so an empty object leaves the screen as it opened.
 */
function fill(form: Partial<Record<'name' | 'email' | 'phone' | 'message', string>>) {
  for (const [field, text] of Object.entries(form))
    fireEvent.changeText(screen.getByTestId('feedback-' + field), text);
}

/**
 * The async act flushes the updates the press starts but does not wait for the server, so the
 * tests wait for the dialog themselves.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));

/**
 * The backend hands back its whole list of feedback, so an exact match on the message picks out
 * one test's rows.
 */
async function storedWith(message: string): Promise<Stored[]> {
  const all = (await backendJson(`${backend}/dev/feedback`)) as unknown as { feedback: Stored[] };
  return all.feedback.filter((f) => f.message === message);
}

describe('the checks before sending', () => {
  // The rows pin the order of the checks: name, email, phone, message. In the second row the other
  // three are filled and the name is still the one reported.
  it.each([
    [{}, 'Name field cannot be empty'],
    [{ email: 'a@b.in', phone: '98', message: 'm' }, 'Name field cannot be empty'],
    [{ name: 'आशा' }, 'Email field cannot be empty'],
    [{ name: 'आशा', email: 'a@b.in' }, 'Phone number field cannot be empty'],
    [{ name: 'आशा', email: 'a@b.in', phone: '98' }, 'Message field cannot be empty'],
  ])('%j: "%s" and nothing is sent', async (form, message) => {
    open();
    fill(form);
    await submit();
    // With the empty form four checks would fail, yet one dialog opens: the first failure ends the
    // checking.
    expect(dialogs.count()).toBe(1);
    expect(dialogs.topTitle()).toBe(message);
    expect(traffic.posts).toEqual([]);
  });
});

describe('sending', () => {
  it('posts the four fields as typed, a name of three spaces included, and says "Feedback sent"', async () => {
    // At most 22 characters long, so the 50-character cut leaves it whole and the stored row can
    // be found by equality.
    const message = uniqueMessage();
    open();
    fill({ name: '   ', email: ' asha@example.com ', phone: '+91 98', message });
    await submit();
    await waitFor(() => expect(dialogs.topTitle()).toBe('Feedback sent'));
    // The form is compared as ordered pairs, and the phone field travels under the key `mobile`.
    expect(traffic.posts).toEqual([
      {
        url: urls.feedbackUrl,
        form: [
          ['name', '   '],
          ['email', ' asha@example.com '],
          ['mobile', '+91 98'],
          ['message', message],
        ],
      },
    ]);
    // Reading the row back proves the form encoding too: an unescaped plus in '+91 98' would be
    // decoded as a space.
    expect(await storedWith(message)).toEqual([
      expect.objectContaining({ name: '   ', email: ' asha@example.com ', mobile: '+91 98' }),
    ]);
    // The form keeps its texts, so the same feedback can be sent again.
    expect(screen.getByTestId('feedback-message').props.value).toBe(message);
  });

  it('cuts 60 pasted characters to the first 50 and counts 50 of 50', async () => {
    open();
    // 45 + 10 + 5 characters; the cut at 50 falls after '01234', so the digits show exactly where
    // it happened.
    const sixty = 'क'.repeat(45) + '0123456789' + 'ख'.repeat(5);
    fill({ message: sixty });
    expect(screen.getByTestId('feedback-message').props.value).toBe(sixty.slice(0, 50));
    expect(screen.getByTestId('feedback-counter').props.children).toBe('50/50');
    fill({ message: 'नमस्कार' });
    // The counter goes by string length: 'नमस्कार' has 7 code units, the joining sign and the
    // vowel sign included.
    expect(screen.getByTestId('feedback-counter').props.children).toBe('7/50');
  });

  it('a reply "Feedback Submitted" with a newline still shows "Feedback sent"', async () => {
    // Taken before the new port is installed, so the wrapper calls the real one and not itself.
    const network = http();
    installHttpPort({
      ...network,
      async postForm(url, form, opts) {
        const reply = await network.postForm(url, form, opts);
        return { ...reply, body: new Uint8Array([...reply.body, 0x0a]) };
      },
    });
    open();
    fill({ name: 'आशा', email: 'a@b.in', phone: '98', message: uniqueMessage() });
    await submit();
    await waitFor(() => expect(dialogs.topTitle()).toBe('Feedback sent'));
  });

  // The server refusing the post, or no reply at all, is said: nothing was stored.
  it.each([
    ['http500', /^Feedback not sent: the server refused it \(500\)$/],
    ['drop', /^Feedback not sent: no connection to the server$/],
  ] as const)(
    'a reply %s says the feedback was not sent and keeps the texts',
    async (mode, said) => {
      open();
      fill({ name: 'आशा', email: 'a@b.in', phone: '98', message: uniqueMessage() });
      await setFault(FEEDBACK_PATH, mode);
      await submit();
      await act(() => Promise.all(traffic.pending));
      // A failed post is recorded as well, so a length of one also shows that the screen does not
      // retry by itself.
      expect(traffic.posts).toHaveLength(1);
      await waitFor(() => expect(dialogs.topTitle()).toMatch(said));
      expect(dialogs.count()).toBe(1);
      expect(screen.getByTestId('feedback-name').props.value).toBe('आशा');
    },
  );

  it('Submit does nothing while its request is under way, and sends again once it is done', async () => {
    const message = uniqueMessage();
    open();
    fill({ name: 'आशा', email: 'a@b.in', phone: '98', message });
    // The 600 ms delay keeps the first request open across the three presses below.
    await setFault(FEEDBACK_PATH, 'slow', 600);
    await submit();
    await submit();
    await submit();
    expect(traffic.posts).toHaveLength(1);
    await waitFor(() => expect(dialogs.topTitle()).toBe('Feedback sent'), { timeout: 5000 });
    // Closed first, because the next wait would otherwise be satisfied by the dialog already open.
    act(() => dialogs.closeTop());
    await submit();
    await waitFor(() => expect(dialogs.topTitle()).toBe('Feedback sent'));
    expect(traffic.posts).toHaveLength(2);
    expect(await storedWith(message)).toHaveLength(2);
  });

  it('a reply after the screen was closed shows no dialog', async () => {
    open();
    fill({ name: 'आशा', email: 'a@b.in', phone: '98', message: uniqueMessage() });
    await setFault(FEEDBACK_PATH, 'slow', 300);
    await submit();
    screen.unmount();
    // The reply has to arrive before the count is read; checked earlier, zero would prove nothing.
    await act(() => Promise.all(traffic.pending));
    expect(dialogs.count()).toBe(0);
  });
});
