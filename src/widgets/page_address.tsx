import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Put in the pager's page on screen: the page's address names its article, so a reload, a copied
 * address or a restored tab shows what was read. A changed parameter replaces the history
 * entry, so Back still leads to where the pager was opened from.
 */
export function PageAddress({ newsId }: { newsId: string }) {
  const navigation = useNavigation();
  const route = useRoute();
  const named = (route.params as { newsId?: unknown } | undefined)?.newsId;
  useEffect(() => {
    if (newsId && named !== newsId) navigation.setParams({ newsId } as never);
  }, [navigation, newsId, named]);
  return null;
}
