// The app's one registry of pictures: each shape drawn once.
export { Icon } from './Icon';
export { STAR_PATH, type IconName } from './shapes';
export { StarIcon } from './StarIcon';
