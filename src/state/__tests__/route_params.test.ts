import { AppNavigator } from '../../platform/navigator';
import type { RouteParams } from '../route_params';

const item = {
  newsId: '7',
  imageUrl: '',
  heading: undefined,
  newsTime: '',
  content: 'No content',
  category: 'Unknown',
};

it('a stack that is not mounted yet drops every call; wrong pages do not compile', () => {
  const nav = new AppNavigator<RouteParams>();
  nav.push('SearchScreen');
  nav.push('SingleArticleScreen', { news: item, articleUrlPrefix: '/a?id=' });
  nav.resetTo('MyApp');
  // @ts-expect-error a route that does not exist
  nav.push('Nowhere');
  // @ts-expect-error the page needs its item and article address
  nav.push('SingleArticleScreen');
  // @ts-expect-error a region without its label
  nav.push('RegionalWindow', { region: 'pune' });
  // @ts-expect-error the pager's parameters given to the single-article page
  nav.push('SingleArticleScreen', { url: '/l', articleUrl: '/a', newsId: '7', category: 'x' });
  // @ts-expect-error a page that takes no parameters
  nav.push('SettingsScreen', { newsCategory: 'bookmark' });
  // @ts-expect-error a fresh root is a page like any other
  nav.resetTo('YourFeedScreen', { showSkipButton: true });
  expect(nav.currentRouteName()).toBeUndefined();
});
