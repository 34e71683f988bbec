export { DetailsSection, type DetailsSectionProps } from './details-section';
export { ProfilePanel, type ProfilePanelProps } from './profile-panel';
export { SettingsSection } from './settings-section';
