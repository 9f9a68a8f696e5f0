import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

/** The faces the status views name, registered under exactly these family names. */
export const appFonts = {
  RobotoThin: Roboto_100Thin,
  RobotoLight: Roboto_300Light,
  RobotoRegular: Roboto_400Regular,
};
