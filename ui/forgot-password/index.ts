export { ResetForm } from './reset-form';
