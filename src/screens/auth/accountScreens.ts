// The pages the login screen opens: fetched after the first page is up (see main.tsx).
export { RegisterScreen } from './RegisterScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
