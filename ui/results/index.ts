export { ResultsPanel, type ResultsPanelProps } from './results-panel';
export { SemesterCard, type SemesterCardProps } from './semester-card';
export { SemesterList, type SemesterListProps } from './semester-list';
export { TrendCard } from './trend-card';
export { ResultsActions, type ResultsActionsProps } from './results-actions';
export { useShareStatement } from './use-share-statement';
