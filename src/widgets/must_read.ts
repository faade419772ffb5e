import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { carouselSlides } from '../feed/decoders';
import { feedQuery, queryClient, takeEarly } from '../feed/query_client';
import { log } from '../utils/log';
import { urls } from '../utils/urls';
import type { News } from './news';

/** The must-read slides once a reply with any is in; the first carousel takes the early request. */
export function useMustRead(): News[] | undefined {
  const address = urls.torvaleMustRead;
  const [taken] = useState(() => takeEarly(address));
  const { data } = useQuery(
    // A broken reply leaves the slides of the kept copy up.
    { ...feedQuery(address, carouselSlides), refetchOnMount: taken ? false : 'always' },
    queryClient,
  );
  return useMemo(() => {
    if (data === undefined) return undefined;
    try {
      const loaded = carouselSlides(data);
      return loaded.length > 0 ? loaded : undefined;
    } catch (e) {
      log('must-read feed failed: ' + String(e));
      return undefined;
    }
  }, [data]);
}
