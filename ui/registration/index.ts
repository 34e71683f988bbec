export { CourseRow, type CourseRowProps } from './course-row';
export { Picker, type PickerProps } from './picker';
export { SlipView } from './slip-view';
export { SubmitBar, type SubmitBarProps } from './submit-bar';
export { WindowBanner } from './window-banner';
