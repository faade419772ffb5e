export { News, NO_CONTENT } from '../feed/news';
