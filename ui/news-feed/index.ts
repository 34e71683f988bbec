export { FeedList, type FeedListProps } from './feed-list';
export { SearchBox, type SearchBoxProps } from './search-box';
export { useActiveSearch } from './use-active-search';
