/*
 * Shows one lab result and opens its file through the system. The result comes either whole in the
 * route's params or, when the screen was opened by address, from a lookup in the patient's list,
 * with a loading page until it is found. Both ways end in LabTestPage, which follows the offline
 * store: without a network it leaves the picture out and answers a press with a notice.
 */
import { useUnit } from 'effector-react';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAddress } from '../../../api/linking';
import { useFileAddressId } from '../../../navigation/fileAddress';
import type { Hashed, MainScreenProps } from '../../../navigation/routes';
import { useLinkedItem } from '../../../navigation/useLinkedItem';
import { home, homeLoaded, type LabTest, offline } from '../../../stores';
import {
  Button,
  colors,
  CommonPageContainer,
  DownloadIcon,
  FileNeedsNetworkLine,
  LoadingPage,
  PageTag,
  PageTitle,
  SIZE,
} from '../../../ui';
import { labTestPageTitle, serverFileAddress } from '../common/format';
import { isPicturePath } from './resultFile';

/** One lab result: its date, its file number, the picture when it is one, and the file to open. */
export function LabTestScreen({ route }: MainScreenProps<'LabTestScreen'>) {
  // The lookup is a component of its own, so its store and hash hooks do not run when the item is
  // already in the params.
  return route.params.item ? <LabTestPage item={route.params.item} /> : <LinkedLabTest params={route.params} />;
}

// Opened by address: the result is looked up in the patient's list by a hash of its file, once
// the hash is here.
function LinkedLabTest({ params }: { params: Hashed<LabTest> }) {
  const [{ clientTests }, loaded] = useUnit([home, homeLoaded]);
  const fileAddressId = useFileAddressId();
  // Both the items and the loaded flag wait for the hash function. If the list arrives first,
  // loaded still reads false, so a missing match is not taken as final before the files can be
  // hashed.
  const item = useLinkedItem(params, {
    items: fileAddressId && clientTests,
    loaded: !!fileAddressId && loaded,
    idOf: (t) => fileAddressId!(t.idfile),
    list: LIST,
  });
  return item ? (
    <LabTestPage item={item} />
  ) : (
    <LoadingPage title="Анализ" titlePrColor={false} rightIcon="notification" />
  );
}

/**
 * One constant object for all renders, naming the tab that holds the lab test list. It may stand
 * below its user, since it is read only at render, after the module has loaded.
 */
const LIST = { name: 'MainTabs', params: { screen: 'LabTestList' } } as const;

function LabTestPage({ item }: { item: LabTest }) {
  const insets = useSafeAreaInsets();
  const fileAddress = serverFileAddress(item.idfileUrl);
  const noNetwork = useUnit(offline);
  // Remembers that the file was asked for without a network. It is not set back: the notice also
  // requires noNetwork, so it disappears when the network returns and shows again if the network
  // is lost while this page stays open.
  const [asked, setAsked] = useState(false);
  const open = (address: string) => (noNetwork ? setAsked(true) : openAddress(address));

  return (
    <CommonPageContainer title="Анализ" titlePrColor={false} rightIcon="notification">
      <View style={[styles.content, { paddingBottom: insets.bottom }]}>
        <PageTitle title={labTestPageTitle(item.date)} numberOfLines={0} />
        <PageTag label={`# ${item.idfile}`} style={styles.tag} />
        <View style={styles.resultBox}>
          {fileAddress && isPicturePath(item.idfileUrl) && !noNetwork ? (
            <Image
              source={{ uri: fileAddress }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel={`Результат: ${item.name}`}
              testID="lab-result-picture"
            />
          ) : null}
          <Button
            title="Скачать или поделиться"
            type="labTestDownload"
            size="none"
            style={styles.download}
            icon={<DownloadIcon width={22} height={22} fill={colors.buttonPrForeground} style={styles.downloadIcon} />}
            onPress={fileAddress ? () => open(fileAddress) : undefined}
            disabled={!fileAddress}
          />
        </View>
        {asked && noNetwork ? <FileNeedsNetworkLine style={styles.notice} /> : null}
      </View>
    </CommonPageContainer>
  );
}

/**
 * The picture fills resultBox absolutely, and the button, drawn after it, lies on top near the
 * bottom edge. The box takes its height from its width: 350 wide gives 495 high, with or without a
 * picture.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: SIZE.HOR_SPACE_L },
  tag: { borderRadius: 7 },
  // A portrait page, 70 : 99.
  resultBox: {
    marginTop: 24,
    width: '100%',
    aspectRatio: 70 / 99,
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 7 },
  download: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  downloadIcon: { marginLeft: 16 },
  notice: { marginTop: 12 },
});
