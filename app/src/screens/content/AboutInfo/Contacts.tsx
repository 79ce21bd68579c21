import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { openAddress } from '../../../api/linking';
import { openPlace } from '../../../api/maps';
import { type ContactsTable, settings } from '../../../settings';
import { colors, typo } from '../../../ui';
import { type IconProps, InstIcon, LocationIcon, MailIcon, PhoneIcon, VKIcon } from '../../../ui';

export type ContactRow = {
  key: string;
  Icon: ComponentType<IconProps>;
  caption: string;
  value: string;
  /** What pressing the row opens; none for a row that only shows its value. */
  onPress?: () => void;
  /** What a screen reader says the row does. */
  hint?: string;
};

/** The page address as people write it: without its scheme. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The rows for a contacts table, in their order; the two social rows are always there. */
export function contactRows(options: ContactsTable): ContactRow[] {
  const rows: ContactRow[] = [];
  const { phone, email, location } = options;
  if (phone) {
    rows.push({
      key: 'phone',
      Icon: PhoneIcon,
      caption: phone.descr ?? '',
      value: phone.number,
      onPress: () => openAddress(`tel:${phone.number}`),
      hint: 'Позвонить',
    });
  }
  if (email) rows.push({ key: 'email', Icon: MailIcon, caption: email.descr, value: email.email });
  if (location) {
    rows.push({
      key: 'location',
      Icon: LocationIcon,
      caption: location.descr,
      value: location.address,
      onPress: () => openPlace(location.coords),
      hint: 'Открыть на карте',
    });
  }
  rows.push({
    key: 'instagram',
    Icon: InstIcon,
    caption: 'Instagram',
    value: `@${settings.instagramName}`,
    onPress: () => openAddress(settings.instagramUrl),
    hint: 'Открыть страницу в Instagram',
  });
  rows.push({
    key: 'vk',
    Icon: VKIcon,
    caption: 'ВКонтакте',
    value: withoutScheme(settings.vkUrl),
    onPress: () => openAddress(settings.vkUrl),
    hint: 'Открыть страницу ВКонтакте',
  });
  return rows;
}

export type ContactsProps = {
  options: ContactsTable;
  style?: StyleProp<ViewStyle>;
};

/** The clinic's contact rows: phone, e-mail, address and its social pages. */
export function Contacts({ options, style }: ContactsProps) {
  return (
    <View style={style}>
      {contactRows(options).map(({ key, Icon, caption, value, onPress, hint }) => (
        // Named by its own texts, so that what is read is what is seen.
        <Pressable
          key={key}
          onPress={onPress}
          disabled={!onPress}
          accessibilityRole={onPress ? 'button' : 'text'}
          accessibilityHint={hint}
          style={styles.row}
        >
          <View style={styles.iconBox}>
            <Icon width={ICON_SIDE} height={ICON_SIDE} fill={colors.textPrColor} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.caption}>{caption}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const ICON_SIDE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackgroundWhite,
  },
  texts: { flex: 1, marginLeft: 17 },
  caption: { fontFamily: typo.regular, fontSize: 14, color: colors.textSecColor },
  value: { marginTop: 5, fontFamily: typo.regular, fontSize: 17, color: colors.textPrColor },
});
