import { buildSettings } from './config';

/** Appends an outside value (id, key, word) to an address, encoded so it cannot change the address. */
export function withValue(address: string, value: string): string {
  return address + encodeURIComponent(value);
}

const path = (p: string) => buildSettings().backendBaseUrl + '/torvaleapp/' + p;

/** The endpoint catalogue; addresses ending in "=" take a value through `withValue`. */
export const urls = {
  get torvaleLatestList() {
    return path('getlatest.php');
  },
  get torvaleUserFeedList() {
    return path('getYourFeed.php?user_uid=');
  },
  get torvaleNationalList() {
    return path('getNewsCategorywise.php?category=national');
  },
  get torvaleInternationalList() {
    return path('getNewsCategorywise.php?category=international');
  },
  get torvaleSportsList() {
    return path('getNewsCategorywise.php?category=sports');
  },
  get torvaleEntertainmentList() {
    return path('getNewsCategorywise.php?category=zarela');
  },
  get torvaleEditorialList() {
    return path('getEditorial.php');
  },
  get torvaleVelmoraList() {
    return path('getNewsCategorywise.php?category=Velmora');
  },
  get torvaleRegionalList() {
    return path('getNewsRegionwise.php?region=');
  },
  get torvaleSearchList() {
    return path('searchNews.php?search_box=');
  },
  get torvaleBookmarksList() {
    return path('getfullbmList.php?user_id=');
  },
  get torvaleMustRead() {
    return buildSettings().mustReadUrl;
  },
  get torvaleBreaking() {
    return path('getBreakingnews.php');
  },
  get torvaleYoutubeVideosList() {
    return path('getVideo.php');
  },
  get torvaleArticle() {
    return path('seemoreReg.php?news_id=');
  },
  get torvaleArticleEditorial() {
    return path('seemoreEditorial.php?news_id=');
  },
  get torvaleFeeds() {
    return path('getFeedOptions.php');
  },
  get torvaleMakeBookmark() {
    return path('bookmark_app.php');
  },
  get torvaleRemoveBookmark() {
    return path('unbookmark_app.php');
  },
  get torvaleUserRegistration() {
    return path('user_registration.php');
  },
  get feedbackUrl() {
    return path('myFeedback.php');
  },
};
