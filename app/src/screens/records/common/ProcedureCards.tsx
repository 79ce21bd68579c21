/*
 * Draws a procedure as a list card in two looks that share one body. The exported cards are thin
 * memoised wrappers that fix `kind`; `ProcedureCard` uses it to pick the palette, the strip's
 * border and the wording. A tap passes the whole record to the `ProcedureIn` route.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Procedure } from '../../../stores';
import { colors, ListCardContainer, ListCardSpecName, ListCardTag, ListCardText, SIZE } from '../../../ui';
import { type ProcedureCardKind, procedureCardText, procedureDateLabel } from './format';
import { sameItemProps } from './sameRecord';

/**
 * Looked up directly by `kind`, so a new `ProcedureCardKind` needs an entry here, in
 * `stripBorders` and in the word table of `format`.
 */
const palettes = {
  next: colors.cardProceduresNext,
  history: colors.cardProceduresHistory,
} as const;

type CardProps = {
  item: Procedure;
  /** Drawn the same without its action: a stand-in that is only measured. */
  inert?: boolean;
};

/**
 * Not memoised itself: the wrappers compare the props, and this body is skipped when
 * `sameItemProps` finds them equal.
 */
function ProcedureCard({ item, inert, kind }: CardProps & { kind: ProcedureCardKind }) {
  const navigation = useNavigation();
  const palette = palettes[kind];
  return (
    <ListCardContainer
      title={item.name}
      titleColor={palette.title}
      backgroundColor={palette.background}
      icon="procedure"
      iconBackground={palette.iconBackground}
      iconForeground={palette.iconForeground}
      onPress={inert ? undefined : () => navigation.navigate('ProcedureIn', { item })}
    >
      <View style={[styles.strip, stripBorders[kind]]}>
        <ListCardTag
          label={procedureDateLabel(item.date)}
          backgroundColor={palette.tagBackground}
          foregroundColor={palette.tagForeground}
        />
        <ListCardText text={procedureCardText(kind, item.amount)} color={palette.text} />
      </View>
      <ListCardSpecName name={item.medic} color={palette.specInfo} />
    </ListCardContainer>
  );
}

/** A procedure still to come: the dark card. */
export const ProcedureCardNext = memo(function ProcedureCardNext(props: CardProps) {
  // `kind` stands after the spread, so nothing in `props` can override it.
  return <ProcedureCard {...props} kind="next" />;
}, sameItemProps);

/** A procedure done: the light card. */
export const ProcedureCardHistory = memo(function ProcedureCardHistory(props: CardProps) {
  return <ProcedureCard {...props} kind="history" />;
}, sameItemProps);

/**
 * Reads `palettes` while the module loads, so it must stay below that constant; the component
 * above reads these styles only when it renders.
 */
const stripBorders = StyleSheet.create({
  next: { borderColor: palettes.next.infoContainerBorder },
  history: { borderColor: palettes.history.infoContainerBorder },
});

/**
 * The strip is `SIZE.CARD_TAG_H` plus 6 high: the two borders take 2, which leaves 2 above and 2
 * below a centred child of height `SIZE.CARD_TAG_H`, the same as the left padding.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.CARD_TAG_H + 6,
    borderRadius: 2,
    borderWidth: 1,
    paddingLeft: 2,
    // Both cards stand the strip on the transparent background of the coming card.
    backgroundColor: colors.cardProceduresNext.infoContainerBackground,
  },
});
