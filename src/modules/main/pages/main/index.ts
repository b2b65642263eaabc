/** The tab shell as the route table and start-up use it. */
export { bindMain } from './mainBindings';
export { MainController } from './MainController';
export { MainPage } from './MainPage';
