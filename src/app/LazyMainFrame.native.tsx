// On phones the app is one bundle, evaluated at launch: the main frame comes with the root.
export { MainFrame as LazyMainFrame } from './MainFrame';
