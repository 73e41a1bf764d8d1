import { useEffect, useState } from 'react';

import { showErrorFlash } from '../../../services/showErrorFlash';
import { useAppContext } from '../../../state/AppContext';
import type { ListingViewer } from './listingData';

/** What a failure's banner says. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The signed-in user as the listing queries see them. */
export function useListingViewer(): ListingViewer {
  const { selectedUser, userGpsLocation } = useAppContext();
  return {
    userId: selectedUser.userId,
    position: userGpsLocation,
    distanceUnit: selectedUser.distanceUnit,
  };
}

/**
 * Loads a listing once, when the screen is created; a failed load clears the overlay, says
 * why in a banner and leaves the list empty. An answer that arrives after the screen closed
 * is dropped.
 */
export function useListingRows<Row>(load: (viewer: ListingViewer) => Promise<Row[]>) {
  const viewer = useListingViewer();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    let open = true;
    load(viewer).then(
      (loaded) => {
        if (!open) return;
        setRows(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        console.log('hata var feed 2 : ', error);
        if (!open) return;
        setLoading(false);
        showErrorFlash(errorText(error), 3000);
      },
    );
    return () => {
      open = false;
    };
    // Read once per screen: coming back to it shows what it read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { loading, setLoading, rows, setRows };
}
