/*
 * A contact form whose four texts live in one state object and are posted as a single mutation.
 * Each keystroke is cut to its field's limit before it is stored, so the submit handler only has
 * to check for empty fields. A press passes the guard against a running post, then the empty
 * check, and only then sends. An error status becomes an exception, so refusals and connection
 * failures leave by the same path and differ only in the message shown.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { FEEDBACK_OK } from '../../contract';
import { queryClient } from '../feed/query_client';
import { showMessageDialog } from '../ui/dialogs';
import { Text, TextInput } from '../ui/text';
import { english, headingLevel, langOf } from '../utils/a11y';
import { fieldLimits, limitText } from '../utils/field_limits';
import * as app_colors from '../utils/app_colors';
import { boldTextFont, textFont, withTextScale } from '../utils/fonts';
import { postForm } from '../platform/http_client';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { columnContent } from '../widgets/column';
import { Scrollbar } from '../widgets/my_scrollbar';
import { fieldOutline } from '../widgets/text_field_style';
import { useDocumentTitle } from '../platform/document_title';
import { useColours } from '../state/theme';

const { css } = app_colors;

export const feedbackMaxLength = 50;
/**
 * Shared by the input's style, its minimum height and the growth sum in Field; these must stay
 * equal for the box to hold whole lines.
 */
const lineHeight = withTextScale(22);
const maxFeedbackLines = 10;

/** Counted in code points, so a character outside the basic plane is never split. */
export function feedbackLength(text: string): number {
  // Array.from walks a string by code point, where length counts UTF-16 units: an emoji of length
  // 2 counts as 1 here. A Devanagari letter with a separate vowel sign still counts as 2.
  return Array.from(text).length;
}

/** The feedback text cut to what the field accepts. */
export function limitFeedback(text: string): string {
  // Text within the limit comes back as it is; 60 code points come back as the first 50. The cut
  // uses the same unit as the counter, so the counter never passes 50/50.
  return feedbackLength(text) <= feedbackMaxLength
    ? text
    : Array.from(text).slice(0, feedbackMaxLength).join('');
}

/** The message dialog: the message as its title, one "Ok" that closes it. */
export function showAlertDialog(message: string): Promise<void> {
  return showMessageDialog(message);
}

export interface FeedbackForm {
  name: string;
  email: string;
  phone: string;
  feedback: string;
}

/** The message of the first empty field, in the form's order; a text of spaces counts as filled. */
export function firstEmptyField(form: FeedbackForm): string | undefined {
  // Only the first gap is reported: with both email and phone empty, the reader hears about the
  // email, and about the phone on the next press. Nothing here checks the shape of an address or a
  // number.
  if (form.name === '') return 'Name field cannot be empty';
  if (form.email === '') return 'Email field cannot be empty';
  if (form.phone === '') return 'Phone number field cannot be empty';
  if (form.feedback === '') return 'Message field cannot be empty';
  return undefined;
}

const emptyForm: FeedbackForm = { name: '', email: '', phone: '', feedback: '' };

/** The contact fields, in the form's order; each is cut to its own limit as it is typed. */
const contactFields: readonly {
  key: 'name' | 'email' | 'phone';
  label: string;
  hint: string;
  autoComplete: 'name' | 'email' | 'tel';
}[] = [
  { key: 'name', label: 'Name', hint: 'Enter your name', autoComplete: 'name' },
  { key: 'email', label: 'Email', hint: 'Enter your email address', autoComplete: 'email' },
  { key: 'phone', label: 'Phone no.', hint: 'Enter your phone no.', autoComplete: 'tel' },
];
/**
 * Looked up by the contact field's key. The name has no entry, and the undefined it gets also
 * decides the capitalisation in Field.
 */
const keyboards: Partial<Record<string, KeyboardTypeOptions>> = {
  email: 'email-address',
  phone: 'phone-pad',
};

/** The server answered the post with an error status: nothing was stored. */
class FeedbackRefused extends Error {
  /**
   * Keeps the status on the error, so the text for the reader can quote it without parsing the
   * message.
   */
  constructor(readonly status: number) {
    super('feedback refused: HTTP ' + status);
    this.name = 'FeedbackRefused';
  }
}

/** What the reader is told when the feedback did not reach the newspaper. */
export function feedbackNotSentText(e: unknown): string {
  // Anything other than a refusal is reported as a lost connection, whatever was thrown.
  return e instanceof FeedbackRefused
    ? `Feedback not sent: the server refused it (${e.status})`
    : 'Feedback not sent: no connection to the server';
}

/**
 * Defined outside the component so that the submit guard can look up running posts by the same
 * key.
 */
const feedbackPost = {
  mutationKey: ['feedback'],
  mutationFn: async (form: FeedbackForm) => {
    // The form's names and the posted names differ: phone goes out as mobile, and feedback as
    // message.
    const reply = await postForm(urls.feedbackUrl, [
      ['name', form.name],
      ['email', form.email],
      ['mobile', form.phone],
      ['message', form.feedback],
    ]);
    // A reply with an error status would otherwise count as success. With the throw, a 500 reaches
    // the error callbacks, while a 200 passes its body on to onSuccess.
    if (reply.status >= 400) throw new FeedbackRefused(reply.status);
    return reply.body;
  },
  // Belongs to the mutation itself, so a failure is logged even after the screen has gone, unlike
  // the dialogs given to mutate.
  onError: (e: unknown) => log('feedback: ' + String(e)),
};

/** A short message to the newspaper with a name, an e-mail address and a phone number. */
export function FeedbackScreen() {
  const colours = useColours();
  useDocumentTitle('Feedback');
  const [form, setForm] = useState<FeedbackForm>(emptyForm);
  // Merges into the latest state and not the rendered one, so two fields changed before the next
  // render, as autofill may do, both keep their values.
  const setField = (key: keyof FeedbackForm, value: string) =>
    setForm((f) => ({ ...f, [key]: value }));
  const { feedback } = form;
  // The client is passed explicitly, so the post is recorded in the same cache that the submit
  // guard reads.
  const send = useMutation(feedbackPost, queryClient);
  // Only dims the button and marks it busy. The button stays pressable; the guard in the handler
  // is what stops a second post.
  const sending = send.isPending;

  const _submitButtonOnPressed = () => {
    // A second press while the first request is under way would post the same feedback twice.
    if (queryClient.isMutating({ mutationKey: feedbackPost.mutationKey }) > 0) return;
    // Uses the form as last rendered; an empty string in any field ends the press before anything
    // is sent.
    const empty = firstEmptyField(form);
    if (empty) {
      void showAlertDialog(empty);
      return;
    }
    send.mutate(form, {
      // Told only while the screen is still there.
      onSuccess: (body) => {
        if (body.trim() === FEEDBACK_OK) void showAlertDialog('Feedback sent');
      },
      onError: (e) => void showAlertDialog(feedbackNotSentText(e)),
    });
  };

  return (
    <View
      testID="feedback-screen"
      style={[styles.page, { backgroundColor: css(colours.appBgColor) }]}
    >
      <BasicAppbar title={strings.torvaleText} />
      <Scrollbar>
        <ScrollView
          testID="feedback-scroll"
          role="main"
          contentContainerStyle={[columnContent, styles.column]}
          keyboardShouldPersistTaps="handled"
        >
          <Text
            accessibilityRole="header"
            {...headingLevel(2)}
            {...english}
            style={[styles.title, { color: css(colours.appFontColor) }]}
          >
            Feedback
          </Text>
          {contactFields.map(({ key, ...field }) => (
            <Field
              key={key}
              {...field}
              testID={`feedback-${key}`}
              keyboardType={keyboards[key]}
              value={form[key]}
              onChangeText={(t) => setField(key, limitText(t, fieldLimits[key]))}
            />
          ))}
          <Field
            testID="feedback-message"
            label="Feedback"
            hint="Feedback(max 50 characters)"
            value={feedback}
            onChangeText={(t) => setField('feedback', limitFeedback(t))}
            multiline
          />
          <Text
            testID="feedback-counter"
            style={[styles.counter, { color: css(colours.textFieldHintColor) }]}
          >
            {`${feedbackLength(feedback)}/${feedbackMaxLength}`}
          </Text>
          <Pressable
            testID="feedback-submit"
            accessibilityRole="button"
            accessibilityState={{ busy: sending }}
            onPress={_submitButtonOnPressed}
            {...english}
            style={({ pressed }) => [styles.submit, (pressed || sending) && styles.submitDimmed]}
          >
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </ScrollView>
      </Scrollbar>
    </View>
  );
}

function Field({
  testID,
  label,
  hint,
  value,
  onChangeText,
  keyboardType,
  multiline,
  autoComplete,
}: {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (t: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /** What the browser or the system's autofill may fill in. */
  autoComplete?: 'name' | 'email' | 'tel';
}) {
  // Last content height reported by a multiline input, starting at one line. Single-line fields
  // never update it.
  const [height, setHeight] = useState(lineHeight);
  const colours = useColours();
  const fontColor = css(colours.appFontColor);
  // Keeps the height between one line and ten. With a line height of 22, a reported 10 gives 22,
  // 66 stays 66, and 500 stops at 220. A single-line field gets no explicit height.
  const grow = multiline
    ? { height: Math.min(Math.max(height, lineHeight), lineHeight * maxFeedbackLines) }
    : undefined;
  return (
    <View style={[styles.box, fieldOutline(colours.appFontColor)]}>
      <Text
        {...langOf(label)}
        style={[styles.label, { color: fontColor, backgroundColor: css(colours.appBgColor) }]}
      >
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        {...langOf(hint)}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={css(colours.textFieldHintColor)}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        multiline={multiline}
        maxLength={multiline ? feedbackMaxLength : undefined}
        autoCapitalize={keyboardType ? 'none' : 'sentences'}
        onContentSizeChange={
          multiline ? (e) => setHeight(e.nativeEvent.contentSize.height) : undefined
        }
        style={[styles.input, { color: fontColor }, grow]}
      />
    </View>
  );
}

/**
 * The label is lifted out of the flow and sits across the box's top edge, its page-coloured
 * background covering the outline behind it. The input has no padding, so its height is made of
 * text lines alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, paddingBottom: 32 },
  title: { ...boldTextFont, fontSize: withTextScale(25), textAlign: 'center', marginVertical: 16 },
  box: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 20,
  },
  label: {
    ...textFont,
    position: 'absolute',
    top: -10,
    left: 8,
    paddingHorizontal: 4,
    fontSize: withTextScale(13),
  },
  input: {
    ...textFont,
    fontSize: withTextScale(16),
    lineHeight,
    padding: 0,
    minHeight: lineHeight,
  },
  counter: { ...textFont, alignSelf: 'flex-end', fontSize: withTextScale(12), marginTop: 4 },
  submit: {
    minWidth: 100,
    minHeight: 40,
    paddingHorizontal: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    borderRadius: 2,
    backgroundColor: css(app_colors.mainColor),
  },
  submitDimmed: { opacity: 0.7 },
  // Large text (bold at 20) keeps the brand red behind it readable.
  submitText: { ...boldTextFont, fontSize: withTextScale(20), color: '#fff' },
});
