/** For tests: hands the latest AppContext record to the test after every render. */
import { useEffect } from 'react';

import { useAppContext, type AppContextValue } from '../AppContext';

export function ContextProbe({ onContext }: { onContext: (context: AppContextValue) => void }) {
  const context = useAppContext();
  useEffect(() => {
    onContext(context);
  });
  return null;
}
