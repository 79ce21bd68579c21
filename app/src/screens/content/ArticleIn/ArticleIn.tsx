import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../../navigation/routes';
import { colors, FocusedStatusBar, NavBarCommon, NavBarContainer } from '../../../ui';
import { WebView } from '../../../ui/platform/WebView';
import { LoadingOverlay } from './LoadingOverlay';
import { shareEntry } from './shareEntry';

/** An article's or a service's own page from the site, in a web view. */
export function ArticleIn({ route }: MainScreenProps<'ArticleIn'>) {
  const { item } = route.params;
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <NavBarContainer>
        <NavBarCommon
          title="Статья"
          titleCentered
          leftIcon="back"
          rightIcon="share"
          onRight={() => void shareEntry(item)}
        />
      </NavBarContainer>
      <View style={styles.body}>
        <WebView source={{ uri: item.url }} onLoadEnd={() => setLoaded(true)} />
        {loaded ? null : <LoadingOverlay />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundWhite },
  body: { flex: 1 },
});
