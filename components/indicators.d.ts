// react-native-indicators ships no types; these are the props the app passes.
declare module 'react-native-indicators' {
  import type { ComponentType } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface DotIndicatorProps {
    color?: string;
    count?: number;
    size?: number;
    style?: StyleProp<ViewStyle>;
  }
  export const DotIndicator: ComponentType<DotIndicatorProps>;
}
