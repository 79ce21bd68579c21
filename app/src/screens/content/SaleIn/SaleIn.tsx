import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { host, removeTags } from '../../../api/site';
import type { MainScreenProps } from '../../../navigation/routes';
import { Button, colors, CommonPageContainer, PageTitle, SIZE, typo, usePageWidth } from '../../../ui';
import { Html } from '../../../ui/content/Html';

/** A promotion from the home carousel: its title, its description and the way to apply. */
export function SaleIn({ route }: MainScreenProps<'SaleIn'>) {
  const { item } = route.params;
  const navigation = useNavigation();
  const width = usePageWidth();
  return (
    <CommonPageContainer title="Акция" titleCentered titlePrColor leftIcon="back" rightIcon="notification">
      <View style={styles.content}>
        <PageTitle title={removeTags(item.header ?? '')} numberOfLines={0} />
        <Text accessibilityRole="header" style={styles.heading}>
          Описание
        </Text>
        <Html
          html={item.text}
          baseUrl={host}
          baseStyle={descriptionStyle}
          contentWidth={width - 2 * SIZE.HOR_SPACE_L}
        />
        <Button
          title="Онлайн заявка"
          type="pr"
          size="l"
          onPress={() => navigation.navigate('NewApplicationForm')}
          style={styles.button}
        />
      </View>
    </CommonPageContainer>
  );
}

// The renderer takes plain style objects.
const descriptionStyle = { fontFamily: typo.regular, fontSize: 16, lineHeight: 22, color: colors.textSecColor };

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L, paddingBottom: 30 },
  heading: {
    marginVertical: 20,
    fontFamily: typo.regular,
    fontSize: 20,
    lineHeight: 26,
    color: colors.textPrColor,
  },
  button: { marginTop: 30 },
});
