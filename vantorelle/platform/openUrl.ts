import * as Linking from 'expo-linking';

/**
 * Asks the platform to open a link in another application (the browser, a wallet app).
 * Answers whether the platform took it; a refusal is reported, never thrown.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
