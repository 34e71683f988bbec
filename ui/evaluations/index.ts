export { CourseCard, type CourseCardProps } from './course-card';
export { CourseStrip, type CourseStripProps, type StripCourse } from './course-strip';
export { EvaluationForm, hasCourses, leaveForm, type EvaluationFormProps, type FormCourses } from './evaluation-form';
export { FormCard, FormsProgressPanel } from './forms-list';
export { LecturerPicker, type LecturerPickerProps } from './lecturer-picker';
export { QuestionCard, type QuestionCardProps } from './question-card';
export { useAnswerSheets, type AnswerSheetsState } from './use-answer-sheets';
