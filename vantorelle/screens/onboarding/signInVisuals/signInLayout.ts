import { useContext } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The serif face of the sign-in headings. */
export const serifFamily = Platform.select({ web: 'Georgia, "Times New Roman", serif', ios: 'Georgia', default: 'serif' });

/** The widest the sign-in pages' phone column grows on tablets and desktops. */
export const PHONE_COLUMN_WIDTH = 460;

/** The device's top and bottom safe-area insets; zero where no safe-area provider is mounted. */
export function useSafeInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}
