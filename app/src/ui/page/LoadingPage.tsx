import { ActivityIndicator, StyleSheet } from 'react-native';

import type { NavBarCommonProps } from '../navBar/NavBarCommon';
import { colors } from '../theme/theme';
import { CommonPageContainer } from './CommonPageContainer';

/** A page whose record is still on its way: its bar and a spinner. */
export function LoadingPage(props: NavBarCommonProps) {
  return (
    <CommonPageContainer {...props}>
      <ActivityIndicator
        size="small"
        color={colors.textSecColor}
        style={styles.spinner}
        accessibilityLabel="Загрузка"
      />
    </CommonPageContainer>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
