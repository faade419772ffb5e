import type { RegionKey } from '../../contract';

/** One story of a section: dateline, headline, lead and a second paragraph. */
export type Story = [place: string, heading: string, lead: string, detail: string];

/** Region key -> [dateline, its stories as headline, lead and second paragraph]. */
export type RegionalStories = Partial<Record<RegionKey, [string, [string, string, string][]]>>;

/** A list of the seed: a section's stories, or every region's in the regions' order. */
export type SeedList =
  | {
      section: string;
      stories: Story[];
      /** Positions of the stories that are must-read. */
      mustRead: number[];
      /** The position of the story whose heading has its ampersand escaped twice. */
      doubleEscaped?: number;
    }
  | 'regional';
