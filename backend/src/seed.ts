import { REGIONS, SECTION_ROWS } from '../../contract';
import type { Db } from './db';
import { BREAKING, MORE_FEED_OPTIONS, REGIONAL, SEED_LISTS, VIDEOS } from './seed_content';
import type { Story } from './seed_types';
import { backendTime } from './time';

export const REGION_LABELS: Record<string, string> = Object.fromEntries(
  REGIONS.map((r) => [r.key, r.label]),
);

const SECTION_LABELS: Record<string, string> = {
  ...Object.fromEntries(SECTION_ROWS.map((r) => [r.section, r.label])),
  regional: 'प्रादेशिक',
};

/** The feed options as the live list has them: the sections, then regions and odd entries. */
export const FEED_OPTIONS: [name: string | null, section: string | null, region: string | null][] =
  [
    ...SECTION_ROWS.map((r): [string, string, null] => [r.label, r.section, null]),
    ...MORE_FEED_OPTIONS.map(([name, region]): [string | null, null, string | null] => [
      name,
      null,
      region,
    ]),
  ];

interface Draft {
  /**
   * Must be a key of SECTION_LABELS, including the capital in 'Velmora'; another value would print
   * "undefined" in the article body.
   */
  category: string;
  /**
   * Null outside the regional list, otherwise a key of REGION_LABELS.
   */
  region: string | null;
  story: Story;
  /** first of its list: carries an embedded frame */
  framed: boolean;
  /**
   * Gives the article a row in must_read with a picture address of its own.
   */
  mustRead: boolean;
  /** carries the heading whose ampersand is escaped twice */
  doubleEscaped: boolean;
}

/**
 * The ampersand has to be replaced first: done later, it would turn a fresh "&lt;" into
 * "&amp;lt;". Single quotes stay as they are, so attributes filled with this text need double
 * quotes.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/₹/g, '&#8377;');
}

/** Picture and frame addresses are stored as paths; replies prefix the caller's origin. */
function articleHtml(id: number, d: Draft): string {
  const [place, heading, lead, detail] = d.story;
  const parts = [
    `<p><strong>${escapeHtml(place)}</strong> &ndash; ${escapeHtml(lead)}</p>`,
    `<figure><img src="/images/body/${id}.png" alt="${escapeHtml(heading)}" width="640" height="360">` +
      `<figcaption>${escapeHtml(place)}&nbsp;: प्रातिनिधिक छायाचित्र</figcaption></figure>`,
    `<p>${escapeHtml(detail)}</p>`,
    `<h3>दृष्टिक्षेपात</h3>`,
    '<ul>' +
      `<li>ठिकाण: ${escapeHtml(place)}</li>` +
      `<li>विभाग: ${SECTION_LABELS[d.category]}</li>` +
      (d.region ? `<li>प्रदेश: ${escapeHtml(REGION_LABELS[d.region])}</li>` : '') +
      '</ul>',
  ];
  if (d.doubleEscaped) {
    parts.push(
      '<h3>प्रश्न &amp;amp; उत्तरे</h3>',
      '<p>फसवणूक झाल्यास काय करावे? तातडीने बँकेला कळवा, व्यवहाराचा तपशील जपून ठेवा आणि ' +
        'सायबर पोलिसांकडे &quot;१९३०&quot; या क्रमांकावर तक्रार नोंदवा.</p>',
    );
  }
  // The frame loads the embed page for this same id, which is why the id must be known before the
  // body is built.
  if (d.framed) {
    parts.push(
      `<iframe src="/embed/news/${id}" width="100%" height="220" title="${escapeHtml(heading)}"></iframe>`,
    );
  }
  parts.push('<p><em>&copy; टोरवाले वृत्तसेवा</em></p>');
  return parts.join('\n');
}

function regionalDrafts(): Draft[] {
  return REGIONAL.flatMap(([region, [place, stories]]) =>
    stories.map(([heading, lead, detail], i) => ({
      category: 'regional',
      region,
      story: [place, heading, lead, detail] as Story,
      framed: region === 'mumbai-thane-raigad' && i === 0,
      mustRead: region === 'satara' && i === 0,
      doubleEscaped: false,
    })),
  );
}

/** Made-up stories of a section, numbered, for a paper bigger than the seed's own. */
function madeUp(category: string, region: string | null, count: number): Draft[] {
  const label = SECTION_LABELS[category];
  return Array.from({ length: count }, (_, i) => ({
    category,
    region,
    story: [
      'पुणे',
      `${label}: अधिक बातमी क्रमांक ${i + 1}`,
      `${label} विभागातील अधिक बातमी ${i + 1} चा सारांश.`,
      `या बातमीचा दुसरा परिच्छेद; ती केवळ मोठ्या अंकासाठी तयार केली आहे (${i + 1}).`,
    ] as Story,
    framed: false,
    mustRead: false,
    doubleEscaped: false,
  }));
}

function drafts(extra: number): Draft[][] {
  const seeded = SEED_LISTS.flatMap((l) => (l === 'regional' ? [] : [l.section]));
  for (const r of SECTION_ROWS) {
    if (!seeded.includes(r.section)) throw new Error(`section ${r.section} has no seed stories`);
  }
  return SEED_LISTS.map((l) =>
    l === 'regional'
      ? [...regionalDrafts(), ...madeUp('regional', REGIONAL[0]![0], extra)]
      : [
          ...l.stories.map((story, i) => ({
            category: l.section,
            region: null,
            story,
            framed: i === 0,
            mustRead: l.mustRead.includes(i),
            doubleEscaped: l.doubleEscaped === i,
          })),
          ...madeUp(l.section, null, extra),
        ],
  );
}

/** Spreads every list evenly over the timeline, newest first. */
function timeline(lists: Draft[][]): Draft[] {
  // The key is a story's relative position in its list. Four stories get 0, 0.25, 0.5 and 0.75,
  // two get 0 and 0.5, so short lists reach as far back as long ones.
  const keyed: { key: number; list: number; d: Draft }[] = [];
  lists.forEach((list, li) =>
    list.forEach((d, i) => keyed.push({ key: i / list.length, list: li, d })),
  );
  // The first story of every list has key 0, so the list number decides which of them is newest.
  keyed.sort((a, b) => a.key - b.key || a.list - b.list);
  return keyed.map((k) => k.d);
}

const MINUTE = 60_000;

/** Most made-up stories a section may be given. */
export const MOST_EXTRA = 500;

/**
 * Writes the seed content; `extra` made-up stories are added to every section's list (a bigger
 * paper for benchmarks), and kept in `meta` so a reseed makes the same.
 */
export function seed(db: Db, now = new Date(), extra = 0): void {
  if (!Number.isInteger(extra) || extra < 0 || extra > MOST_EXTRA)
    throw new Error(`made-up stories per section must be a whole number from 0 to ${MOST_EXTRA}`);
  const newest = timeline(drafts(extra));
  const insertNews = db.prepare(
    `INSERT INTO news (id, category, region, heading, highlight, body, image_path, news_time,
       publish_time, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMustRead = db.prepare(`INSERT INTO must_read (news_id, image_path) VALUES (?, ?)`);
  db.transaction(() => {
    // oldest first, so ids grow with time as they would in the newsroom's table
    for (let k = newest.length - 1; k >= 0; k--) {
      const d = newest[k];
      const id = newest.length - k;
      const offset = k * 47 + ((k * 13) % 29) + 3;
      const published = new Date(now.getTime() - offset * MINUTE);
      const updated =
        k % 4 === 0
          ? ''
          : backendTime(
              new Date(published.getTime() + Math.min(offset - 1, 10 + (k % 50)) * MINUTE),
            );
      const [place, heading, lead, detail] = d.story;
      insertNews.run(
        id,
        d.category,
        d.region,
        heading,
        lead,
        articleHtml(id, d),
        `/images/news/${id}.png`,
        backendTime(published),
        updated,
        [heading, place, lead, detail].join('\n'),
      );
      if (d.mustRead) insertMustRead.run(id, `/images/mustread/${id}.png`);
    }
    const insertBreaking = db.prepare(`INSERT INTO breaking (text, created_at) VALUES (?, ?)`);
    BREAKING.forEach((text, i) =>
      insertBreaking.run(text, backendTime(new Date(now.getTime() - (i * 35 + 5) * MINUTE))),
    );
    const insertVideo = db.prepare(
      `INSERT INTO videos (youtube_id, heading, created_at) VALUES (?, ?, ?)`,
    );
    VIDEOS.forEach(([id, heading], i) =>
      insertVideo.run(id, heading, backendTime(new Date(now.getTime() - (i * 300 + 20) * MINUTE))),
    );
    const insertOption = db.prepare(
      `INSERT INTO feed_options (position, name, category, region) VALUES (?, ?, ?, ?)`,
    );
    FEED_OPTIONS.forEach(([name, category, region], i) =>
      insertOption.run(i, name, category, region),
    );
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(backendTime(now));
    if (extra)
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seed_extra', ?)`).run(String(extra));
  })();
}

// Children before parents, so foreign keys never object.
const ALL_TABLES = [
  'bookmarks',
  'user_feeds',
  'users',
  'must_read',
  'news',
  'breaking',
  'videos',
  'feed_options',
  'feedback',
  'devices',
  'meta',
];

/** The made-up stories per section the database was seeded with. */
function extraOf(db: Db): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seed_extra'`).get() as
    { value: string } | undefined;
  return row ? Number(row.value) : 0;
}

/** Empties every table and writes the seed content again, as big as it was unless `extra`. */
export function reseed(db: Db, now = new Date(), extra = extraOf(db)): void {
  db.transaction(() => {
    for (const table of ALL_TABLES) db.exec(`DELETE FROM ${table}`);
    seed(db, now, extra);
  })();
}
