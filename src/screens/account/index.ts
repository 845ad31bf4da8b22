export { saveProfilePicture } from './profileUpdate';
