// What the seed writes besides the tables' shapes: each section's stories (in the order the
// seed spreads them over its timeline), breaking news, videos, feed options and the dev accounts.

import { REGION_KEYS, type RegionKey } from '../../contract';
import { EDITORIALS, VELMORA } from './seed_columns';
import { SPORTS, ZARELA } from './seed_features';
import { INTERNATIONAL, NATIONAL } from './seed_news';
import { EAST_REGIONS } from './seed_regional_east';
import { WEST_REGIONS } from './seed_regional_west';
import type { SeedList } from './seed_types';

export const SEED_LISTS: SeedList[] = [
  { section: 'national', stories: NATIONAL, mustRead: [7] },
  { section: 'international', stories: INTERNATIONAL, mustRead: [] },
  { section: 'sports', stories: SPORTS, mustRead: [3] },
  { section: 'zarela', stories: ZARELA, mustRead: [9] },
  { section: 'Velmora', stories: VELMORA, mustRead: [6], doubleEscaped: 9 },
  'regional',
  { section: 'editorial', stories: EDITORIALS, mustRead: [] },
];

/** Every region's dateline and stories, in the regions' order. */
export const REGIONAL = REGION_KEYS.map((key) => {
  const content = WEST_REGIONS[key] ?? EAST_REGIONS[key];
  if (!content) throw new Error(`region ${key} has no seed stories`);
  return [key, content] as const;
});

export const BREAKING: string[] = [
  'मुंबई-पुणे द्रुतगती मार्गावर खंडाळा घाटात दरड कोसळल्याने पुण्याकडे जाणारी वाहतूक दोन तास बंद; प्रवाशांनी जुन्या महामार्गाचा वापर करावा, असे आवाहन महामार्ग पोलिसांनी केले आहे.',
  'इस्रोच्या नव्या हवामान उपग्रहाचे श्रीहरिकोटा येथून यशस्वी प्रक्षेपण',
  'महिला क्रिकेट: भारताने मालिका ३-० ने जिंकली',
  'कोल्हापूर, सांगली, साताऱ्यात पुढील ४८ तास मुसळधार पावसाचा इशारा',
  'दहावी-बारावीच्या परीक्षांचे वेळापत्रक जाहीर',
  'रिझर्व्ह बँकेचे रेपो दर जैसे थे',
];

export const VIDEOS: [youtubeId: string, heading: string][] = [
  ['tVx3kP9qLm2', 'पंचगंगेचा पूर: कोल्हापुरातील परिस्थितीचा आढावा'],
  ['Qa7rB2nW8sE', 'कास पठारावरील रानफुलांचा बहर'],
  ['m4KdT1yH0cZ', 'रणजी करंडक: विजयाचे क्षण'],
  ['Lp9_wX3eR7u', 'दिवाळी पहाट: भावगीतांची सुरेल मैफल'],
  ['zN2-fG6hJ5k', 'नाचणीचे लाडू: सोपी पाककृती'],
  ['Hc8sV4bD1qA', 'संपादकांशी संवाद: पाणी नियोजनाचा धडा'],
];

/**
 * Feed names offered on the personal feed screen after the sections, with what each selects.
 * The literal text "null" and a JSON null are part of the live list too.
 */
export const MORE_FEED_OPTIONS: [name: string | null, region: RegionKey | null][] = [
  ['null', null],
  ['मुंबई', 'mumbai-thane-raigad'],
  ['पुणे', 'pune'],
  [null, null],
  ['कोल्हापूर', 'kolhapur'],
  ['नाशिक', 'nashik'],
  ['विदर्भ', 'vidarbha'],
  ['कोकण', 'konkan'],
];

/** Development sign-in accounts. Ids look like Google account ids. */
export const DEV_ACCOUNTS: { id: string; displayName: string; email: string; photo: boolean }[] = [
  {
    id: '104839275610293847561',
    displayName: 'प्रिया देशमुख',
    email: 'priya.deshmukh@example.com',
    photo: true,
  },
  {
    id: '117263549801726354980',
    displayName: 'Rahul Patil',
    email: 'rahul.patil@example.com',
    photo: true,
  },
  {
    id: '109928374650192837465',
    displayName: 'सुनीता जोशी',
    email: 'sunita.joshi@example.org',
    photo: false,
  },
  {
    id: '112045678901234567890',
    displayName: 'Amol Kulkarni',
    email: 'amol.kulkarni@example.net',
    photo: true,
  },
];
