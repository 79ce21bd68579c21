import * as Clipboard from 'expo-clipboard';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

// Browsers without a share sheet get the text copied; the caller tells the patient so.
export async function shareText(message: string, title?: string): Promise<ShareResult> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share(title ? { text: message, title } : { text: message });
      return 'shared';
    } catch (error) {
      if ((error as Error).name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await Clipboard.setStringAsync(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
