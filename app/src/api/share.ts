/*
 * Offers a text through the platform's share sheet and reduces the outcome to one word; a thrown
 * error becomes 'failed', so callers need no catch.
 */
import { Share } from 'react-native';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a text to the phone's share sheet. */
export async function shareText(message: string, title?: string): Promise<ShareResult> {
  try {
    const result = await Share.share(title ? { message, title } : { message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
