import type { StyleProp, ImageStyle } from 'react-native';

export type PhotoProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Lets a recycled list row drop the previous picture at once. */
  cleRecyclage?: string;
  testID?: string;
};
