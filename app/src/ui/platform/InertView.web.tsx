import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

type InertViewProps = ViewProps & { inert: boolean };

/**
 * A view whose content leaves the accessibility tree and the tab order while it is out of
 * sight: the browser's `inert`, which react-native-web does not pass on by itself.
 */
export function InertView({ inert, ...props }: InertViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return <View ref={ref} {...props} />;
}
