export { ArticleContent, type ArticleContentProps } from './article-content';
export { EventCard, type EventCardProps } from './event-card';
export { RelatedPosts } from './related-posts';
