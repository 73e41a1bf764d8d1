import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { TermsAndConditionsProps } from './TermsAndConditions';

// The terms' two texts are long: they come in their own chunk of the web build when first shown.
const LoadedTerms = lazy(() =>
  import('./TermsAndConditions').then(({ TermsAndConditions }) => ({
    default: TermsAndConditions,
  })),
);

/** The terms; until their text is there, the screen's ground holds their place. */
export function TermsAndConditions(props: TermsAndConditionsProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: props.theme.base }} />}>
      <LoadedTerms {...props} />
    </Suspense>
  );
}
