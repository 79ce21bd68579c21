/*
 * Shows one contract, taken from the route params or, when the page was opened by address, found
 * in the patient's list by a hash of its file id. Both ways end in the same inner page, which
 * opens the file through the phone and offers signing while the status is unsigned. Starting to
 * sign asks the server for a code first; the code sheet opens after a good answer, and any other
 * outcome is shown as an error with the page left in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connection } from '../../../api/connection';
import { openAddress } from '../../../api/linking';
import { useFileAddressId } from '../../../navigation/fileAddress';
import type { Hashed, MainScreenProps } from '../../../navigation/routes';
import { useLinkedItem } from '../../../navigation/useLinkedItem';
import { type Contract, offline } from '../../../stores';
import {
  Button,
  colors,
  DownloadIcon,
  FileNeedsNetworkLine,
  LoadingPage,
  NavBarCommon,
  PageShell,
  PageTag,
  PageTitle,
  SIZE,
  typo,
  useSubmit,
} from '../../../ui';
import { downloadAddress, isUnsigned, pageDateText, statusLabel } from '../contract';
import { requestSigningCode, showSigningError } from '../signing';
import { useContracts } from '../useContracts';

/** One document: its state and date, its file, and for an unsigned one the start of signing. */
export function UserFilePage({ route }: MainScreenProps<'UserFilePage'>) {
  // The branch is between two components rather than inside one, so the list query and its hooks
  // run just for a page opened without its item.
  return route.params.item ? <ContractPage item={route.params.item} /> : <LinkedContract params={route.params} />;
}

const LIST = { name: 'UserFilesList' } as const;

// Opened by address: the document is looked up in the patient's list.
function LinkedContract({ params }: { params: Hashed<Contract> }) {
  // `settled` tells an empty list that is still loading from one that has been answered or has
  // failed.
  const { contracts, settled } = useContracts();
  // By a hash of its file, once the hash is here.
  const fileAddressId = useFileAddressId();
  // Both `items` and `loaded` are held back until the hash function is here. Passing `settled`
  // alone could report the list as ready while no id can be compared yet.
  const item = useLinkedItem(params, {
    items: fileAddressId && contracts,
    loaded: !!fileAddressId && settled,
    // The address carries a hash, not the file id, so each contract's `IDFile` is hashed for the
    // comparison. The assertion relies on `items` being falsy while the function is missing.
    idOf: (c) => fileAddressId!(c.IDFile),
    list: LIST,
  });
  return item ? <ContractPage item={item} /> : <LoadingPage title="Документ" titleCentered leftIcon="back" />;
}

function ContractPage({ item }: { item: Contract }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The button takes taps while busy; a second start is not sent meanwhile.
  const { busy, run } = useSubmit();
  // Decides the tag's colour and whether the sign button exists; once the status changes from
  // unsigned, both follow on the next render.
  const waiting = isUnsigned(item);
  const noNetwork = useUnit(offline);
  // Remembers that the file was asked for while offline. The notice needs this and the missing
  // network together, so it does not appear before a tap and goes away when the connection
  // returns; the flag itself is not reset.
  const [asked, setAsked] = useState(false);

  const startSigning = () =>
    run(async () => {
      // The sheet opens after the server has accepted the request, so the patient is not asked for
      // a code when none was granted. The whole `item` goes along as the sheet's param.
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
        onPress={() => (noNetwork ? setAsked(true) : openAddress(downloadAddress(connection.host, item)))}
      />
      {asked && noNetwork ? <FileNeedsNetworkLine style={styles.notice} /> : null}
      {waiting ? (
        <Button title="Подписать по СМС" type="pr" size="l" busy={busy} style={styles.sign} onPress={startSigning} />
      ) : null}
    </PageShell>
  );
}

/**
 * The bottom padding of the content is not here: it depends on the device's safe area inset and is
 * added during render.
 */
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
  notice: { marginTop: 12 },
});
