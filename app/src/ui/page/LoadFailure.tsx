import dayjs from 'dayjs';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Button } from '../controls/Button';
import { colors, SIZE, typo } from '../theme/theme';

export const LOAD_FAILED_TEXT = 'Не удалось загрузить. Проверьте подключение к интернету и повторите.';
export const STALE_TEXT = 'Не удалось обновить: показано то, что было загружено раньше.';
export const RETRY_TITLE = 'Повторить';
export const FILE_NEEDS_NETWORK_TEXT = 'Файлы не хранятся на телефоне: чтобы открыть файл, нужен интернет.';

export type LoadFailureProps = {
  onRetry: () => void;
  /** A retry is running. */
  busy?: boolean;
};

/** In place of what could not be loaded at all: what happened and the way to try again. */
export function LoadFailedPlaceholder({ onRetry, busy }: LoadFailureProps) {
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert" style={styles.failedText}>
        {LOAD_FAILED_TEXT}
      </Text>
      <Button title={RETRY_TITLE} type="sec" size="m" busy={busy} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** "Обновлено 2 января в 14:05": when the data shown was answered. */
export const updatedText = (at: Date) => `Обновлено ${dayjs(at).format('D MMMM в HH:mm')}`;

/** Over data that is still shown though its reload failed, with when it was answered. */
export function StaleDataLine({ onRetry, updatedAt }: LoadFailureProps & { updatedAt?: Date | null }) {
  return <FailureLine text={STALE_TEXT} detail={updatedAt ? updatedText(updatedAt) : undefined} onRetry={onRetry} />;
}

/** In place of a file that was asked for without a network. */
export function FileNeedsNetworkLine({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.stale, styles.notice, style]}>
      <Text accessibilityRole="alert" style={[styles.staleTexts, styles.staleText]}>
        {FILE_NEEDS_NETWORK_TEXT}
      </Text>
    </View>
  );
}

/** A line that says what could not be loaded, with the way to try again. */
export function FailureLine({
  text,
  detail,
  onRetry,
  style,
}: LoadFailureProps & { text: string; detail?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.stale, style]}>
      <View style={styles.staleTexts}>
        <Text accessibilityRole="alert" style={styles.staleText}>
          {text}
        </Text>
        {detail ? <Text style={styles.staleDetail}>{detail}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onRetry} style={styles.staleRetry}>
        <Text style={styles.staleRetryText}>{RETRY_TITLE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the empty list's text would stand.
  failed: { marginTop: '30%', alignItems: 'center', paddingHorizontal: SIZE.HOR_SPACE },
  failedText: {
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.cardLabTestHistory.text,
  },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingLeft: 12,
    minHeight: SIZE.CARD_TAG_H + 10,
    borderRadius: 7,
    backgroundColor: colors.pageBackgroundWhite,
  },
  staleTexts: { flex: 1, paddingVertical: 6 },
  notice: { paddingRight: 12 },
  staleText: { fontFamily: typo.regular, fontSize: 13, color: colors.alert },
  staleDetail: { marginTop: 2, fontFamily: typo.regular, fontSize: 12, color: colors.textSecColor },
  staleRetry: { alignSelf: 'stretch', paddingHorizontal: 12, justifyContent: 'center' },
  staleRetryText: { fontFamily: typo.regular, fontSize: 13, color: colors.textPrColor },
});
