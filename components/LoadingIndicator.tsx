import { DotIndicator } from 'react-native-indicators';

export interface LoadingIndicatorProps {
  size?: number;
  color?: string;
  count?: number;
}

/** The animated dot indicator; three dots unless a count is given. */
export function LoadingIndicator({ size, color, count }: LoadingIndicatorProps) {
  return <DotIndicator size={size} color={color} count={count || 3} />;
}
