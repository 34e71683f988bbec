export { HubCard, type HubCardProps } from './hub-card';
export { HubSection, type HubSectionProps } from './hub-section';
export { StandingPanel, type StandingPanelProps } from './standing-panel';
