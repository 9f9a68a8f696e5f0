/*
 * Supplies the splash picture from a PNG bundled with the app.
 */
import type { ImageSourcePropType } from 'react-native';

export const splashPicture: ImageSourcePropType = require('../../assets/splash.png');
