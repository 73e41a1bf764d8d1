/** The places the local backend knows: around the demo neighbourhood in Istanbul. */

export interface KnownPlace {
  /**
   * Must be unique: the details route compares it exactly and takes the first entry that has it.
   */
  placeId: string;
  name: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  /** half the viewport's extent in degrees */
  spanLat: number;
  /**
   * Added to and subtracted from lng, so the viewport is twice this wide.
   */
  spanLng: number;
}

/**
 * One span sets both extents. At Istanbul's latitude a degree of longitude covers about three
 * quarters of the ground a degree of latitude does, so the factor 1.3 keeps the viewport roughly
 * square. The default 0.01 gives Sultanahmet latitudes 40.9958 to 41.0158 and longitudes 28.9638
 * to 28.9898.
 */
const place = (
  placeId: string,
  name: string,
  formattedAddress: string,
  lat: number,
  lng: number,
  span = 0.01,
): KnownPlace => ({
  placeId,
  name,
  formattedAddress,
  lat,
  lng,
  spanLat: span,
  spanLng: span * 1.3,
});

/**
 * The order decides what is suggested: matchPlaces keeps it and cuts after five, so "istanbul",
 * found in every address here, yields the first five entries.
 */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  place(
    'local-sultanahmet',
    'Sultanahmet Square',
    'Sultanahmet, Fatih/İstanbul, Türkiye',
    41.0058,
    28.9768,
  ),
  place(
    'local-sirkeci',
    'Sirkeci Station',
    'Hobyar, Ankara Cd., Fatih/İstanbul, Türkiye',
    41.0152,
    28.9769,
    0.004,
  ),
  place(
    'local-eminonu',
    'Eminönü Pier',
    'Rüstem Paşa, Eminönü, Fatih/İstanbul, Türkiye',
    41.0171,
    28.9717,
    0.004,
  ),
  place(
    'local-grand-bazaar',
    'Grand Bazaar',
    'Beyazıt, Kalpakçılar Cd., Fatih/İstanbul, Türkiye',
    41.0107,
    28.968,
    0.004,
  ),
  place(
    'local-galata',
    'Galata Tower',
    'Bereketzade, Galata Kulesi, Beyoğlu/İstanbul, Türkiye',
    41.0256,
    28.9741,
    0.003,
  ),
  place(
    'local-taksim',
    'Taksim Square',
    'Gümüşsuyu, Taksim Meydanı, Beyoğlu/İstanbul, Türkiye',
    41.0369,
    28.985,
    0.005,
  ),
  place(
    'local-kadikoy',
    'Kadıköy Pier',
    'Caferağa, Kadıköy/İstanbul, Türkiye',
    40.9917,
    29.0237,
    0.006,
  ),
  place(
    'local-moda',
    'Moda Park',
    'Caferağa, Moda Cd., Kadıköy/İstanbul, Türkiye',
    40.9806,
    29.0256,
    0.004,
  ),
  place(
    'local-uskudar',
    'Üsküdar Square',
    'Mimar Sinan, Üsküdar/İstanbul, Türkiye',
    41.0266,
    29.0152,
    0.006,
  ),
  place(
    'local-besiktas',
    'Beşiktaş Pier',
    'Sinanpaşa, Beşiktaş/İstanbul, Türkiye',
    41.0422,
    29.0076,
    0.006,
  ),
  place('local-fatih', 'Fatih', 'Fatih/İstanbul, Türkiye', 41.0186, 28.9397, 0.03),
  place('local-beyoglu', 'Beyoğlu', 'Beyoğlu/İstanbul, Türkiye', 41.037, 28.977, 0.03),
];
