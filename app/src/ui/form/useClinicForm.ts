import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useMemo, useRef } from 'react';
import {
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
  type SubmitHandler,
  useForm,
} from 'react-hook-form';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';
import type { ObjectSchema } from 'yup';

/** How far below the visible top a field that failed is brought into view. */
export const INVALID_FIELD_OFFSET = 60;

// The rules, and the library that checks them, are first run by a form's first check rather than
// by its first draw: the login is drawn before either is loaded.
function checkedOnFirstUse<T extends FieldValues>(schema: () => ObjectSchema<T>): Resolver<T> {
  let resolve: Resolver<T> | undefined;
  return (values, context, options) => {
    resolve ??= yupResolver(schema()) as unknown as Resolver<T>;
    return resolve(values, context, options);
  };
}

/**
 * The one way forms work in the app: fields are checked when they lose the focus and all of
 * them on submit, then on every change; a failed submit sends nothing, focuses the first
 * invalid field and, in a scrolling form, brings it to 60 below the visible top when it lies higher.
 */
export function useClinicForm<T extends FieldValues>(options: {
  /** Makes the form's rules; called once, at the form's first check. */
  schema: () => ObjectSchema<T>;
  defaultValues: DefaultValues<T>;
  /** The fields in form order. */
  order: Path<T>[];
  /** Fields that are focused but never scrolled to. */
  noScroll?: Path<T>[];
}) {
  const { schema, defaultValues, order, noScroll = [] } = options;
  const resolver = useMemo(() => checkedOnFirstUse(schema), [schema]);
  const form = useForm<T>({
    mode: 'onBlur',
    reValidateMode: 'onChange',
    resolver,
    defaultValues,
    shouldFocusError: true,
  });

  const scrollRef = useRef<ScrollView | null>(null);
  const contentRef = useRef<View | null>(null);
  const scrollOffset = useRef(0);
  const fieldViews = useRef(new Map<string, View | null>());

  const onScrollOffset = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const fieldFrame = useCallback(
    (name: Path<T>) => (view: View | null) => {
      fieldViews.current.set(name, view);
    },
    [],
  );

  const bringIntoView = useCallback(
    (errors: FieldErrors<T>) => {
      const first = order.find((name) => errors[name]);
      if (!first || noScroll.includes(first)) return;
      const view = fieldViews.current.get(first);
      const content = contentRef.current;
      if (!view || !content || !scrollRef.current) return;
      view.measureLayout(
        content,
        (_x, top) => {
          const target = top - INVALID_FIELD_OFFSET;
          if (scrollOffset.current > target) scrollRef.current?.scrollTo({ y: Math.max(0, target), animated: true });
        },
        () => {},
      );
    },
    [order, noScroll],
  );

  const submit = useCallback(
    (onValid: SubmitHandler<T>) => form.handleSubmit(onValid, bringIntoView),
    [form, bringIntoView],
  );

  return { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame };
}
