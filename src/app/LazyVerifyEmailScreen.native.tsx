// On phones the app is one bundle, evaluated at launch: the screen comes with the root.
export { VerifyEmailScreen as LazyVerifyEmailScreen } from '../signin/VerifyEmailScreen';
