import { type ReactNode, type Ref, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, SIZE, typo } from '../theme/theme';
import { mergeRefs } from './mergeRefs';

export type TextInputProps = NativeTextInputProps & {
  /** Caption above the typed text. */
  title?: string;
  /** Any truthy value marks the field invalid: the caption then shows `errorsMessage`. */
  errors?: unknown;
  errorsMessage?: string;
  /** Override for the outer frame. */
  contStyle?: StyleProp<ViewStyle>;
  /** Fixed text before the typed text. */
  prefix?: string;
  /** Drawn centred in a box at the right end. */
  icon?: ReactNode;
  /** The editable field itself, for focus moves (react-hook-form's `field.ref` goes here). */
  ref?: Ref<NativeTextInput>;
  /** The outer frame, for measuring where the field lies (e.g. `measureLayout` against a scroll view). */
  contRef?: Ref<View>;
  /** Layout of the outer frame within its parent. */
  onContLayout?: (event: LayoutChangeEvent) => void;
  /** Under a field that cannot be edited: how the value is changed instead. */
  readOnlyHint?: string;
};

export function TextInput({
  title,
  errors,
  errorsMessage,
  contStyle,
  prefix,
  multiline,
  icon,
  ref,
  contRef,
  onContLayout,
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  readOnlyHint,
  ...fieldProps
}: TextInputProps) {
  const fieldRef = useRef<NativeTextInput | null>(null);
  const setFieldRef = useMemo(() => mergeRefs(fieldRef, ref), [ref]);
  // The message takes the caption's place; an empty message leaves the caption empty.
  const caption = errors ? errorsMessage : title;
  const fontScaling = { allowFontScaling, maxFontSizeMultiplier };
  // A field that cannot be edited has no box of its own: the value stands on the page.
  const readOnly = fieldProps.editable === false;

  const field = (
    <Pressable
      ref={contRef}
      onLayout={onContLayout}
      onPress={() => fieldRef.current?.focus()}
      accessible={false}
      focusable={false}
      // The field inside is the tab stop; the browser would otherwise stop at its frame too.
      tabIndex={-1}
      style={[styles.frame, readOnly && styles.frameReadOnly, contStyle]}
    >
      <View style={styles.column}>
        <Text
          numberOfLines={1}
          {...fontScaling}
          style={[styles.caption, errors ? styles.captionAlert : styles.captionRegular]}
        >
          {caption}
        </Text>
        <View style={[styles.inputLine, multiline && styles.inputLineMultiline]}>
          {prefix ? (
            <Text {...fontScaling} style={styles.prefix}>
              {prefix}
            </Text>
          ) : null}
          <NativeTextInput
            accessibilityLabel={title}
            placeholderTextColor={colors.inputPlaceholder}
            multiline={multiline}
            {...fontScaling}
            {...fieldProps}
            ref={setFieldRef}
            accessibilityHint={errors ? errorsMessage : readOnlyHint}
            style={[styles.field, multiline && styles.fieldMultiline, readOnly && styles.fieldReadOnly, style]}
          />
        </View>
      </View>
      {icon ? <View style={styles.iconBox}>{icon}</View> : null}
    </Pressable>
  );
  if (!readOnlyHint) return field;
  return (
    <View>
      {field}
      <Text {...fontScaling} style={styles.readOnlyHint}>
        {readOnlyHint}
      </Text>
    </View>
  );
}

export const inputFrameStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    minHeight: 66,
    marginTop: 22,
    paddingHorizontal: SIZE.HOR_SPACE,
    borderRadius: SIZE.INPUT_BORDER_RADIUS,
    backgroundColor: colors.inputBackground,
  },
  column: { flex: 1 },
  caption: { marginTop: 14, fontFamily: typo.regular, fontSize: 11 },
  captionRegular: { color: colors.inputTitleRegular },
  captionAlert: { color: colors.inputTitleAlert },
  iconBox: {
    alignSelf: 'center',
    width: 38,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  ...inputFrameStyles,
  inputLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  inputLineMultiline: { flex: 0, minHeight: 44, marginTop: 10, marginBottom: 20 },
  prefix: { fontFamily: typo.regular, fontSize: 14, color: colors.textPrColor },
  field: {
    flex: 1,
    padding: 0,
    fontFamily: typo.regular,
    fontSize: 14,
    fontWeight: 'normal',
    color: colors.textPrColor,
  },
  fieldMultiline: { lineHeight: 20, textAlignVertical: 'top' },
  frameReadOnly: {
    backgroundColor: colors.inputReadOnlyBackground,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.inputReadOnlyBorder,
  },
  fieldReadOnly: { color: colors.inputReadOnlyText },
  readOnlyHint: {
    marginTop: 6,
    paddingHorizontal: SIZE.HOR_SPACE,
    fontFamily: typo.regular,
    fontSize: 12,
    lineHeight: 16,
    color: colors.textSecColor,
  },
});
