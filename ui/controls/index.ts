export { toneClasses } from '../theme/theme';
export type { Tone } from '../theme/theme';
export { tap } from '../feedback/haptics';
export { Badge, BADGE_INTENSITY, type BadgeProps } from './badge';
export { Button, type ButtonProps, type ButtonVariant } from './button';
export { Card, type CardProps } from './card';
export { Field, type FieldProps } from './field';
export { IconTile, type IconTileProps } from './icon-tile';
export { Notice, type NoticeProps } from './notice';
export type { Option } from './option';
export {
  Empty,
  ErrorState,
  Loading,
  NOT_SAVED_MESSAGE,
  OFFLINE_TITLE,
  OfflineState,
  Skeleton,
  type EmptyProps,
  type ErrorStateProps,
  type LoadingProps,
  type OfflineStateProps,
  type SkeletonProps,
} from './placeholders';
export { Row, type RowProps } from './row';
export { SectionTitle, type SectionTitleProps } from './section-title';
export { Segmented, type SegmentedProps } from './segmented';
export { Select, type SelectProps } from './select';
export { StatTile, type StatTileProps } from './stat-tile';
export { Switch, type SwitchProps } from './switch';
export { Slider, moveSlider, snap, type SliderMove, type SliderProps } from './slider';
