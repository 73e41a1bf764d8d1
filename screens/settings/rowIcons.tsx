/*
 * Draws the icons of the settings rows and the flag of a language. Each entry of RowIcons is a
 * function from a color to an element, so a caller picks the glyph by key and tints it to suit its
 * theme. LanguageFlag stands apart: it draws a picture and takes a code and a width instead of a
 * color.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pictures } from '../../assets';
import {
  AntDesign,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../../components/icons';
import { IconSizes } from '../../constants';

/**
 * Shared by the main glyph of every row, so the icons change size together.
 */
const SIZE = IconSizes.x6;

/**
 * The glyphs of the settings rows. The icon sets dropped a few older names: "ios-people" is
 * Ionicons' "people", "md-person" its "person", and Ant Design's "deleteuser" is "user-delete".
 */
export const RowIcons = {
  darkMode: (color: string) => (
    <MaterialCommunityIcons name="theme-light-dark" size={SIZE} color={color} />
  ),
  myListing: (color: string) => <FontAwesome name="list-alt" size={SIZE} color={color} />,
  takenItems: (color: string) => <FontAwesome name="shopping-cart" size={SIZE} color={color} />,
  helpedRequests: (color: string) => <FontAwesome name="handshake-o" size={SIZE} color={color} />,
  location: (color: string) => <FontAwesome5 name="walking" size={SIZE} color={color} />,
  usersNearMe: (color: string) => <Ionicons name="people" size={SIZE} color={color} />,
  // Two glyphs make this icon: the block sign comes after the person, so it is painted on top. Its
  // red is fixed, and the color passed in tints only the person.
  blockedUsers: (color: string) => (
    <View>
      <Ionicons name="person" size={SIZE} color={color} />
      <MaterialCommunityIcons
        name="block-helper"
        size={IconSizes.x3}
        color="#dd2c00"
        style={styles.blockSign}
      />
    </View>
  ),
  terms: (color: string) => <FontAwesome name="legal" size={SIZE} color={color} />,
  privacy: (color: string) => <FontAwesome name="lock" size={SIZE} color={color} />,
  about: (color: string) => <FontAwesome name="info-circle" size={SIZE} color={color} />,
  deleteProfile: (color: string) => <AntDesign name="user-delete" size={SIZE} color={color} />,
  logOut: (color: string) => <MaterialIcons name="exit-to-app" size={SIZE} color={color} />,
} as const;

/** The flag of a language: Turkish for "tr", English for any other code. */
export function LanguageFlag({ code, width = 32 }: { code: string; width?: number }) {
  // The height follows from the width, so the flag keeps its shape: the default 32 gives 32 by 20,
  // and 48 gives 48 by 30. The testID uses the same test as the picture, so the two agree.
  return (
    <Image
      source={code === 'tr' ? Pictures.flagTurkish : Pictures.flagEnglish}
      style={{ width, height: width * 0.625 }}
      testID={code === 'tr' ? 'flag-tr' : 'flag-en'}
    />
  );
}

/**
 * Absolute placing keeps the sign from adding to the size of the View; the negative offsets push
 * it 4 past the right edge and 2 below the bottom.
 */
const styles = StyleSheet.create({
  blockSign: { position: 'absolute', right: -4, bottom: -2 },
});
