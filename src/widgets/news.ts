export { News, NO_CONTENT, newsFields, type NewsFields } from '../feed/news';
