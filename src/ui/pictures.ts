// Pictures from the service's addresses, kept out of the index: they bring the picture library,
// which only the signed-in screens draw with, and the guests' first screen should not wait for it.
export { Avatar, type AvatarProps } from './elements/Avatar';
export { RemoteImage, type RemoteImageProps } from './elements/RemoteImage';
