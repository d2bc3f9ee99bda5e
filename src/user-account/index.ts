// What other subsystems may use of the user account: the avatar as every screen draws it.
export { AvatarView } from './profile/AvatarView';
