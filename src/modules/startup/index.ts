/** The start-up screen as the route table uses it. */
export { bindSplash } from './splashBindings';
export { SplashPage } from './SplashPage';
