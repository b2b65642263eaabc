export { ProfileController } from './ProfileController';
export { ProfilePage } from './ProfilePage';
