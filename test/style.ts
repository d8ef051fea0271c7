import { StyleSheet } from 'react-native';

/** The flattened style of a rendered element, for colour and layout checks. */
export function styleDe(el: { props: { style?: unknown } } | null | undefined) {
  return (StyleSheet.flatten(el?.props.style as never) ?? {}) as Record<string, unknown>;
}
