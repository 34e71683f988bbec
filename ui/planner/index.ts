export { EstimateCard } from './estimate-card';
export { GradePointInput } from './grade-point-input';
export { StandingCard } from './standing-card';
export { useFigureField, type FigureField } from './use-figure-field';
