import { Share } from 'react-native';

import { publicWebOrigin } from '../core/appConfig';

/** Opens the platform's share sheet with a text and its subject (none when not given); resolves when the sheet closes. */
export async function shareText(text: string, subject?: string): Promise<void> {
  if (subject === undefined) {
    await Share.share({ message: text });
    return;
  }
  await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
}

/** The address links into the app start from: the platform's public web origin on a phone. */
export function appLinkBase(): string {
  return publicWebOrigin();
}

/** Shares a text file's content through the system share sheet, with the file's name as the subject. */
export async function shareTextFile(text: string, fileName: string): Promise<void> {
  await shareText(text, fileName);
}
