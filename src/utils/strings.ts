/*
 * Holds the wording the app shows, shares and hands to screen readers. Tab and region names are
 * taken from the contract's rows once, when the module loads, so they follow the contract rather
 * than being retyped here. Texts that need the store link or a build setting are functions and
 * read it on each call. Texts with counts or headings are small formatters that insert their
 * arguments as given, so rounding and number formatting belong to the caller.
 */
import { CATEGORY_ROWS, REGIONS, REGION_KEYS, tabRowsFor } from '../../contract';
import { buildSettings } from './config';
import { appTitle, torvaleText } from './shared_screens';

/**
 * Passed on from shared_screens, which stays the one place they are defined, so screens importing
 * them from here show the same words the server draws.
 */
export { appTitle, torvaleText };
/**
 * A plain literal that nothing here ties to the build, so it changes only when edited by hand.
 */
export const appVersionText = 'version 2.5';

/**
 * The `!` is gone at run time: for a key with no row, find gives undefined and reading `.label`
 * below throws while the module loads, so renaming 'latest' or 'yourfeed' in the contract has to
 * be matched here.
 */
const tabRow = (key: string) => CATEGORY_ROWS.find((r) => r.key === key)!;

export const latestTab: string = tabRow('latest').label!;
export const latestTabEng: string = tabRow('latest').english!;
export const yourFeedTab: string = tabRow('yourfeed').label!;
export const yourFeedTabEng: string = tabRow('yourfeed').english!;

/** The first entry of both lists is swapped for the personal feed while a Google user is signed in. */
export const tabs: string[] = tabRowsFor(false).map((r) => r.label!);
/**
 * Built from the same rows in the same order as `tabs`, so one index names the same tab in both.
 * Filtering or reordering one list alone would pair a Marathi label with another tab's English
 * name.
 */
export const tabsEng: string[] = tabRowsFor(false).map((r) => r.english!);

/** The drawer's region entries: Marathi names, and the keys their lists are fetched with. */
export const regions: readonly string[] = REGIONS.map((r) => r.label);
/**
 * A list separate from `regions`: code that goes from a name to its key by position relies on the
 * contract keeping both in one order.
 */
export const regionCategories: readonly string[] = REGION_KEYS;

/**
 * The first entry reuses the tab's own label, so menu and tab cannot differ. It is read while the
 * module loads, so `yourFeedTab` must stay declared above this list.
 */
export const overflowMenuItems: readonly string[] = [
  yourFeedTab,
  'फीडबॅक',
  'बुकमार्क्स ची यादी',
  'सेटिंग्ज',
  'आमच्याबद्दल',
  'साइन आउट',
];

export const breakingNewsText = 'ब्रेकिंग न्यूज';
export const breakingText = 'ब्रेकिंग';
export const videoText = 'व्हिडिओ';
export const searchBoxLabelText = 'बातमी शोधा...';
/** Where a browser cannot share, the text goes to the clipboard instead. */
export const linkCopiedText = 'लिंक कॉपी केली · Link copied';

/**
 * The link is read at call time and ends the text, on a line of its own after a single space;
 * whatever is appended to the result follows the link directly.
 */
export function shareNewsBasicText(): string {
  return (
    'Get More Information By Downloading The Torvale App From The Play Store.\n' +
    'Click the link below to download The Torvale App\n' +
    ' ' +
    buildSettings().storeLink
  );
}

export function shareThisAppText(): string {
  return (
    'Download The Torvale News App to get the latest updates from all of Maharashtra.' +
    '\n ' +
    buildSettings().storeLink
  );
}

/**
 * Line breaks inside the backticks are part of the text: a blank line separates paragraphs, and
 * the value ends with a newline. A backtick or a dollar sign with an opening brace in new wording
 * would need escaping.
 */
export const termsOfUseText = `1. INTRODUCTION
These terms govern your use of the Torvale application published by Torvale Media Private Limited ("the Company"). By installing or using the application you accept these terms.

If you do not agree with any part of these terms, please uninstall the application.

2. DISCLAIMER OF WARRANTIES AND LIABILITY
The news, pictures and videos in the application are provided "as is". The Company takes care to publish accurate information but makes no warranty that the content is complete, current or free of errors.

The Company is not liable for any loss arising from the use of, or reliance on, the content of the application.

3. PROPRIETARY RIGHTS
All text, pictures, videos, logos and software in the application belong to the Company or its licensors and are protected by copyright and trade mark law.

You may share articles through the share feature of the application; any other copying or republication needs the Company's written permission.

4. YOUR OBLIGATIONS
You agree to use the application only for lawful purposes and to give true information when you sign in or send feedback.

You are responsible for keeping your account and your device secure.

5. PROHIBITED ACTIVITIES
You must not interfere with the application or its servers, attempt to gain unauthorised access to any part of them, or use automated means to collect content.

You must not post or send content that is unlawful, abusive, defamatory or that infringes the rights of others.

6. TERMINATION OF ACCOUNT
The Company may suspend or end your access to personalised features if you break these terms.

You may stop using the application at any time by signing out and uninstalling it.

7. INDENTIFICATION
You agree to indemnify the Company against any claim arising from your breach of these terms or your misuse of the application.

8. PRIVACY
Your use of the application is also governed by our privacy policy, which explains what information we collect and how we use it.

9. Applicable Law
These terms are governed by the laws of India. The courts at Kolhapur, Maharashtra, have exclusive jurisdiction over any dispute arising from them.
`;

export const privacyPolicyText = `नमस्कार, टोरवाले वाचकहो!

This privacy policy explains what information the Torvale application collects and how Torvale Media Private Limited uses it.

When you sign in with Google we receive your name, e-mail address, profile picture address and account id. We use them only to keep your personal feed and your bookmarks.

When you allow notifications, your device receives a push token. We store it with your e-mail address and your notification choices so that we can send you news alerts.

The categories you choose for your personal feed and the articles you bookmark are stored on our servers and linked to your account id.

Feedback you send through the application, including your name, e-mail address and mobile number, is used only to answer you and to improve our service.

Your settings, such as the font size and the colour scheme, are stored on your device only.

We do not sell or rent your personal information to anyone. We share it only where the law requires us to.

You can stop notifications in the settings screen at any time, and you can ask us to delete your account information by writing to us through the feedback form.

`;

/**
 * Unlike the two texts above, its paragraphs are parted by single line breaks, with no blank line
 * between them.
 */
export const aboutUsText = `आमच्याबद्दल,
टोरवाले हे महाराष्ट्रातील वाचकांचे आवडते मराठी दैनिक आहे. गेली अनेक दशके आम्ही शहरांपासून खेड्यापाड्यांपर्यंतच्या बातम्या निष्पक्षपणे आणि वेळेत वाचकांपर्यंत पोहोचवत आहोत.
टोरवालेच्या पंधरा प्रादेशिक आवृत्त्या आणि ऑनलाइन आवृत्ती दिवसभर ताज्या बातम्या, संपादकीय, क्रीडा, मनोरंजन आणि व्हिडिओ घेऊन येतात; हे ॲप त्या सगळ्या आपल्या हातात आणते.
`;

export function youtubeAPIKey(): string {
  return buildSettings().youtubeApiKey;
}

// What a list shows when it has no items to show.
export const noResultsText = 'No results';
export const noBookmarksText = 'No bookmarks.';
/**
 * Worded for a failed load, where `noResultsText` is for a load that brought nothing; the breaking
 * news and video pairs below keep the same distinction.
 */
export const listRetryText = 'Could not load the news. Pull down to try again.';
export const noBreakingNewsText = 'No breaking news available';
export const breakingRetryText = 'Breaking news could not be loaded. Tap to try again.';
export const noVideosText = 'No videos available';
export const videosRetryText = 'Videos could not be loaded. Tap to try again.';
/** The video player without a connection; the video starts once the connection is back. */
export const videoOfflineText = 'No internet connection. The video plays once you are back online.';
export const articleRetryText = 'Could not load the article.';
/** An article never read, asked for while offline; the reader loads it once the connection is back. */
export const notSavedOfflineText = 'Not saved for reading offline';
// Saving today's paper for reading offline, in the drawer.
export const saveEditionText = "Save today's paper";
export const saveEditionAgainText = "Save today's paper again";
export const resumeEditionText = 'Resume saving';
export const stopEditionText = 'Stop';
/**
 * For 3 of 40 it gives "3 / 40".
 */
export const editionCountText = (done: number, total: number): string => `${done} / ${total}`;
export const editionSavedText = (n: number): string => `${n} articles saved for reading offline`;
/**
 * Spelled with a typographic apostrophe, while `saveEditionText` has a straight one, so a search
 * or test for one spelling does not match the other.
 */
export const editionProgressLabel = 'Saving today’s paper';
/**
 * The leading tab and the trailing space belong to the value and would be lost by trimming.
 */
export const offlineSectionTitle = '\tOFFLINE: ';
export const editionOnOpenLabel = "Save today's paper when I open the app:";
export const editionMorningLabel = "Save today's paper on Wi-Fi, every morning:";
export const editionPerCategoryLabel = (n: number): string => `Articles of each category: ${n}`;
export const fewerLabel = 'Fewer';
export const moreLabel = 'More';
export const savedBoundsText = (articles: number, mib: number): string =>
  `Kept for reading offline: today's paper up to ${articles} articles and ${mib} MiB, beside the last articles read.`;
/**
 * Here `mib` is a string the caller has already formatted, so decimals survive as written: 12 and
 * '3.4' give "In use: 12 articles, 3.4 MiB". `savedBoundsText` takes a number and prints it in
 * full.
 */
export const savedSpaceText = (articles: number, mib: string): string =>
  `In use: ${articles} articles, ${mib} MiB`;
export const clearSavedText = 'Clear';
/** The mark on a card whose article reads offline, as screen readers name it. */
export const savedOfflineLabel = 'Saved for reading offline';
export const tryAgainText = 'Try again';
/** The backend refused a bookmark or its removal; the icon has gone back. */
export const bookmarkRefusedText = (add: boolean): string =>
  add ? 'The bookmark could not be saved' : 'The bookmark could not be removed';
/** Signing out while bookmarks made offline still wait to be sent. */
export const waitingBookmarksTitle = 'Bookmarks not sent yet';
/**
 * Only exactly 1 takes the singular sentence, which spells the count out as a word; 3 gives "3
 * bookmark changes made offline…", and 0 would take the plural too.
 */
export const waitingBookmarksBody = (n: number): string =>
  n === 1
    ? 'One bookmark change made offline has not reached the server. Signing out drops it.'
    : `${n} bookmark changes made offline have not reached the server. Signing out drops them.`;
export const signOutAnywayText = 'Sign out';
/** Read aloud on a device or browser that has no voice at all. */
export const noVoiceText = 'No voice is installed for reading aloud';
export const pageLoadRetryText = 'This page could not be opened.';
export const feedUpdatedText = 'Feed updated!';
export const feedUpdateFailedText = 'An error occurred while attempting to update the feed';

// Names that screen readers say for controls and layers that show no text of their own.
export const previousSlideLabel = 'Previous slide';
export const nextSlideLabel = 'Next slide';
export const pauseSlidesLabel = 'Pause slides';
export const playSlidesLabel = 'Play slides';
/**
 * `at` is printed unchanged, so it counts from 1: a caller holding a zero-based index adds one,
 * and index 0 of 5 slides reads "Slide 1 of 5".
 */
export const slidePositionText = (at: number, count: number): string => `Slide ${at} of ${count}`;
export const notificationLabel = (title: string): string => `Notification: ${title}`;
export const closeNotificationLabel = 'Close notification';
export const menuLayerLabel = 'Menu';
export const drawerLayerLabel = 'Navigation menu';
export const schemeGroupLabel = 'Colour scheme';
export const tabListLabel = 'News categories';
/**
 * With an empty heading the time stands alone, without the joining space in front.
 */
export const cardLabel = (heading: string, time: string): string =>
  heading ? `${heading} ${time}` : time;
/**
 * An empty heading leaves just the action's name, so no colon is left dangling; `shareItemLabel`
 * does the same.
 */
export const bookmarkItemLabel = (heading: string): string =>
  heading ? `Bookmark: ${heading}` : 'Bookmark';
export const shareItemLabel = (heading: string): string =>
  heading ? `Share: ${heading}` : 'Share';
export const videoPlayerLabel = 'Video player';
export const videoFrameTitle = (heading: string): string => `Video: ${heading}`;
