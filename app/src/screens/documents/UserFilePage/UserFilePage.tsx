import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { client } from '../../../api/client';
import { openAddress } from '../../../api/linking';
import type { MainScreenProps } from '../../../navigation/routes';
import {
  Button,
  colors,
  NavBarCommon,
  PageShell,
  PageTag,
  PageTitle,
  SIZE,
  typo,
  useSubmit,
  DownloadIcon,
} from '../../../ui';
import { downloadAddress, isUnsigned, pageDateText, statusLabel } from '../contract';
import { requestSigningCode, showSigningError } from '../signing';

/** One document: its state and date, its file, and for an unsigned one the start of signing. */
export function UserFilePage({ navigation, route }: MainScreenProps<'UserFilePage'>) {
  const { item } = route.params;
  const insets = useSafeAreaInsets();
  // The button takes taps while busy; a second start is not sent meanwhile.
  const { busy, run } = useSubmit();
  const waiting = isUnsigned(item);

  const startSigning = () =>
    run(async () => {
      const outcome = await requestSigningCode(item.IDFile);
      if (outcome.kind === 'ok') navigation.navigate('SmsCodeInputModal', { item });
      else showSigningError(outcome);
    });

  return (
    <PageShell
      preset="scroll"
      contentStyle={[styles.content, { paddingBottom: SIZE.NAV_BAR_OVERFLOW_H + insets.bottom }]}
      bar={<NavBarCommon title="Документ" titleCentered leftIcon="back" />}
    >
      <PageTitle title={item.name} numberOfLines={0} />
      <View style={styles.row}>
        <PageTag label={statusLabel(item)} style={[styles.tag, waiting ? styles.tagWaiting : styles.tagSigned]} />
        <Text style={styles.date}>{pageDateText(item)}</Text>
      </View>
      <Button
        title="Скачать или поделиться"
        type="labTestDownload"
        size="none"
        style={styles.download}
        titleStyle={styles.downloadTitle}
        icon={<DownloadIcon width={22} height={22} fill={colors.buttonSecForeground} style={styles.downloadIcon} />}
        onPress={() => openAddress(downloadAddress(client.host, item))}
      />
      {waiting ? (
        <Button title="Подписать по СМС" type="pr" size="l" busy={busy} style={styles.sign} onPress={startSigning} />
      ) : null}
    </PageShell>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: { borderRadius: 7 },
  tagWaiting: { backgroundColor: colors.buttonPrBackground },
  tagSigned: { backgroundColor: colors.buttonSecForeground },
  date: { flex: 1, marginLeft: 14, fontFamily: typo.regular, fontSize: 12, color: colors.cardLabTestReady.text },
  download: { marginTop: 30, borderRadius: 10, backgroundColor: colors.buttonSecBackground },
  downloadTitle: { color: colors.buttonSecForeground },
  downloadIcon: { marginLeft: 16 },
  sign: { marginTop: 20 },
});
