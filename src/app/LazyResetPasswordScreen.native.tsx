// On phones the app is one bundle, evaluated at launch: the screen comes with the root.
export { ResetPasswordScreen as LazyResetPasswordScreen } from '../signin/ResetPasswordScreen';
