export { News, NO_CONTENT, newsFields, newsOfId, type NewsFields } from '../feed/news';
