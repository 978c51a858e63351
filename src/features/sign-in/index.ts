export { PhoneScreen } from './phone-screen';
export { CodeScreen } from './code-screen';
