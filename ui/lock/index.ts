export { AppLock } from './app-lock';
