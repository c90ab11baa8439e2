// What others may use of other users' pages: the profile controller.
export { UserProfileController, userProfileControllerProvider } from './domain/user-profile-controller';
export { UserProfileState, UserProfileStatus } from './domain/user-profile-state';
