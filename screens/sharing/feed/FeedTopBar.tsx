/*
 * Draws the bar above the feed, with the current radius on the left and a filter button on the
 * right. The radius, unit and theme come from the app context, while the presses and the badge
 * state pass through props. The bar opens nothing itself; it only reports presses.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { MaterialCommunityIcons } from '../../../components/icons';
import { IconSizes } from '../../../constants';
import { useAppContext } from '../../../state/AppContext';
import { Typography } from '../../../theme';
import { BadgeIconButton } from './BadgeIconButton';
import { distanceHeaderValue } from './feedFilters';

export interface FeedTopBarProps {
  onDistancePress(): void;
  onFilterPress(): void;
  /**
   * Switches the badge on or off. The badge count is fixed at 1, so it marks that filters are
   * active and not how many.
   */
  filtersActive: boolean;
}

/** The feed's bar: the chosen distance, which opens its sheet, and the filter button. */
export function FeedTopBar({ onDistancePress, onFilterPress, filtersActive }: FeedTopBarProps) {
  // selectedDistance is kilometres as text whatever the unit, and distanceHeaderValue converts it
  // for display. A saved '5' reads as 5 with the unit 'km' and as 3 with any other unit; a radius
  // missing from its table is shown unchanged.
  const { theme, selectedDistance, selectedUser } = useAppContext();
  return (
    <View style={[styles.header, { borderBottomColor: theme.placeholder }]}>
      <TouchableWithoutFeedback onPress={onDistancePress} testID="feed-distance">
        <View style={styles.headerLeft}>
          <View style={styles.walker}>
            <MaterialCommunityIcons name="walk" size={IconSizes.x7} color={theme.text01} />
          </View>
          <Text style={[styles.distanceText, { color: theme.text01 }]} testID="feed-distance-text">
            {`${distanceHeaderValue(selectedDistance, selectedUser.distanceUnit)} ${selectedUser.distanceUnit}`}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={IconSizes.x9} color={theme.text01} />
        </View>
      </TouchableWithoutFeedback>
      <BadgeIconButton
        Icon={FilterIcon}
        onPress={onFilterPress}
        hasBadge={filtersActive}
        badgeCount={1}
        underlayColor="rgba(56,151,246,0.5)"
        style={styles.filterButton}
        testID="feed-filter"
      />
    </View>
  );
}

/**
 * Handed to BadgeIconButton as a component, so it takes the theme from the context itself. Keeping
 * it at module level gives it one identity across renders; declared inside FeedTopBar it would be
 * a new component type each time and remount.
 */
function FilterIcon() {
  const { theme } = useAppContext();
  return (
    <View style={styles.turned}>
      <MaterialCommunityIcons name="tune" size={30} color={theme.mainBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  walker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  distanceText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  turned: { transform: [{ rotate: '90deg' }] },
});
