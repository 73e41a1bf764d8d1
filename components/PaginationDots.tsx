import { StyleSheet, View } from 'react-native';

interface Props {
  count: number;
  page: number;
  colour: string;
  /** Height of the band the dots sit centred in. */
  height: number;
  /** Each dot's testID is `<prefix>`, and `<prefix>-active` for the current page. */
  testIDPrefix: string;
  testID?: string;
}

/** The page dots under a carousel: the current page full size, the others small and faint. */
export function PaginationDots({ count, page, colour, height, testIDPrefix, testID }: Props) {
  return (
    <View style={[styles.band, { height }]} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === page ? `${testIDPrefix}-active` : testIDPrefix}
          style={[styles.dot, { backgroundColor: colour }, index === page ? null : styles.inactive]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4 },
  inactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
