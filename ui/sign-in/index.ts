export { SignInForm } from './sign-in-form';
export { SignInHead } from './sign-in-head';
