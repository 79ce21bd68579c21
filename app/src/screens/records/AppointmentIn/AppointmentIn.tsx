/*
 * Draws one prescription and lets the user pass its text on. The route's params are resolved
 * against the prescriptions in the `home` store, and a loading page stands in until that gives an
 * item. Only then is the inner page mounted, so everything in it may count on a present item.
 * Sharing starts from a button there and ends in an alert, a log entry or nothing, depending on
 * the outcome.
 */
import { useUnit } from 'effector-react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../../api/log';
import { shareText } from '../../../api/share';
import type { MainScreenProps } from '../../../navigation/routes';
import { useLinkedItem } from '../../../navigation/useLinkedItem';
import { settings } from '../../../settings';
import { home, homeLoaded, type Prescription } from '../../../stores';
import {
  Button,
  ClockIcon,
  colors,
  CommonPageContainer,
  DownloadOrShareIcon,
  LoadingPage,
  PageTag,
  PageTitle,
  showAlert,
  SIZE,
  typo,
} from '../../../ui';
import { Html } from '../../../ui/content/Html';
import { prescriptionPageDate } from '../common/format';
import { SpecialistCard } from '../common/SpecialistCard';
import { prescriptionShareMessage } from './shareMessage';

/**
 * Starts from a button press that does not wait for it, so the outcome is dealt with here. A
 * 'copied' outcome needs the alert, since the user must paste the text by hand; a failure is
 * logged without telling the user. Other outcomes pass in silence.
 */
async function sharePrescription(item: Prescription) {
  const outcome = await shareText(prescriptionShareMessage(item));
  if (outcome === 'copied')
    showAlert('Текст скопирован', 'Диагноз и назначения скопированы: вставьте их туда, куда хотите отправить.');
  if (outcome === 'failed') log('sharing a prescription failed');
}

/** One prescription whole: date, speciality, the specialist, the diagnosis and what was prescribed. */
export function AppointmentIn({ route }: MainScreenProps<'AppointmentIn'>) {
  const [{ clientPrescrips }, loaded] = useUnit([home, homeLoaded]);
  // Prescriptions are matched by `number`, so that is the id a link has to carry. `loaded` goes
  // along with the list because an empty list alone does not tell "not fetched yet" from "no such
  // prescription".
  const item = useLinkedItem(route.params, { items: clientPrescrips, loaded, idOf: (p) => p.number, list: LIST });
  return item ? (
    <PrescriptionPage item={item} />
  ) : (
    <LoadingPage title="Назначение" titlePrColor={false} rightIcon="notification" />
  );
}

/**
 * Names the prescriptions tab nested in `MainTabs`. It is read when the component renders, after
 * the module has been evaluated, so its place below the component does no harm.
 */
const LIST = { name: 'MainTabs', params: { screen: 'AppointmentList' } } as const;

function PrescriptionPage({ item }: { item: Prescription }) {
  // The bottom inset becomes padding of the content, which keeps the last lines of the
  // prescription clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <CommonPageContainer title="Назначение" titlePrColor={false} rightIcon="notification">
      <View style={[styles.content, { paddingBottom: insets.bottom }]}>
        <PageTitle title={`Назначение #${item.number}`} />
        <View style={styles.header}>
          <PageTag
            label={prescriptionPageDate(item.date)}
            icon={<ClockIcon width={15} height={15} fill={colors.pageTagBackground} style={styles.clock} />}
            style={styles.tag}
            labelStyle={styles.tagLabel}
          />
          <Text numberOfLines={2} style={styles.speciality}>
            {item.medicSpec}
          </Text>
        </View>
        <SpecialistCard item={item} />
        <Button
          title="Скачать или поделиться"
          type="appointmentDownload"
          size="none"
          style={styles.share}
          icon={<DownloadOrShareIcon width={22} height={22} fill={colors.buttonSecForeground} />}
          onPress={() => void sharePrescription(item)}
        />
        <View style={styles.body}>
          <Text style={styles.profile}>{item.profile}</Text>
          <View style={styles.separator} />
          <View style={styles.html}>
            <Html html={item.diagnosis} baseUrl={settings.apiBaseUrl} baseStyle={htmlBase} tagsStyles={htmlTags} />
          </View>
          <View style={styles.html}>
            <Html html={item.appointment} baseUrl={settings.apiBaseUrl} baseStyle={htmlBase} tagsStyles={htmlTags} />
          </View>
        </View>
      </View>
    </CommonPageContainer>
  );
}

// Plain objects: the HTML renderer takes no StyleSheet ids.
const htmlBase = { fontFamily: typo.regular, fontSize: 16, lineHeight: 22, color: colors.textPrColor };
/**
 * Restyles `h1` inside the diagnosis and the prescribed text, so a heading there is a little
 * larger than the 16-point body instead of a browser-like bold title. `as const` keeps the literal
 * type 'normal', which a plain string would lose. Both objects live outside the component, so the
 * renderer gets the same references on each draw.
 */
const htmlTags = {
  h1: {
    fontFamily: typo.regular,
    fontWeight: 'normal' as const,
    fontSize: 20,
    lineHeight: 26,
    color: colors.textPrColor,
    marginTop: 12,
    marginBottom: 12,
  },
};

/**
 * The speciality wraps by its basis, not by its text: it asks for 120 plus the 12 margin. Beside a
 * tag 180 wide it therefore needs 312 inside the strip's padding; with less it moves to a second
 * row, where `flexGrow` lets it take the full width.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: SIZE.HOR_SPACE_L },
  // On a narrow screen the speciality goes under the date rather than out of the strip.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    padding: 10,
    borderRadius: 7,
    borderTopLeftRadius: 0,
    backgroundColor: colors.pageTagBackground,
  },
  tag: { backgroundColor: colors.pageTagForeground },
  tagLabel: { color: colors.pageTagBackground },
  clock: { marginRight: 12 },
  speciality: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    marginLeft: 12,
    fontFamily: typo.regular,
    fontSize: 14,
    lineHeight: 16,
    color: colors.pageTagForeground,
  },
  share: { backgroundColor: colors.pageBackgroundWhite },
  body: { marginTop: 30 },
  profile: {
    marginVertical: 16,
    fontFamily: typo.regular,
    fontSize: 24,
    lineHeight: 29,
    color: colors.textPrColor,
  },
  separator: { height: 1, backgroundColor: colors.separator },
  html: { marginTop: 12 },
});
