import { View } from 'react-native';

import { ChunkErrorScreen } from '../RetryScreen';
import { lazyChunk } from '../../platform/lazyChunk';
import type { TermsAndConditionsProps } from './TermsAndConditions';

// The terms' two texts are long: they come in their own chunk of the web build when first shown;
// until then the screen's ground holds their place.
export const TermsAndConditions = lazyChunk<TermsAndConditionsProps>(
  () => import('./TermsAndConditions').then((terms) => terms.TermsAndConditions),
  {
    placeholder: (props) => <View style={{ flex: 1, backgroundColor: props.theme.base }} />,
    failed: (_, retry) => <ChunkErrorScreen onRetry={retry} />,
  },
);
