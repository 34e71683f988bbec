export { DeliveryForm, type DeliveryFormProps } from './delivery-form';
export { DetailSection, type DetailSectionProps } from './detail-section';
export { RequestCard, type RequestCardProps } from './request-card';
export { StatusPanel, type StatusPanelProps } from './status-panel';
