export { CampusNews, type CampusNewsProps } from './campus-news';
export { HomeHeader, type HomeHeaderProps } from './home-header';
export { IdentityPanel, type IdentityPanelProps } from './identity-panel';
export { LatestCirculars, type LatestCircularsProps } from './latest-circulars';
export { QuickActions } from './quick-actions';
export { StatusCards } from './status-cards';
export { OfflineNotice } from './offline-notice';
