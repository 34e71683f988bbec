export { CircularCard } from './circular-card';
export { CircularDetail } from './circular-detail';
export { CircularsList, type CircularsListProps } from './circulars-list';
