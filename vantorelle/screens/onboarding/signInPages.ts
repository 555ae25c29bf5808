// The sign-in and sign-up pages open one another and share their visuals: they travel as one chunk.
export { LoginScreen } from './LoginScreen';
export { SignUpScreen } from './SignUpScreen';
