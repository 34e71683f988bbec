export { Cover, type CoverProps } from './cover';
export { NewsCard, type NewsCardProps } from './news-card';
export { NewsRow, type NewsRowProps } from './news-row';
export { POST_META, articleRoute, postDateText, postMeta, postRowLine, type PostMeta } from './post-meta';
export { TypePill, type TypePillProps } from './type-pill';
