/*
 * Draws an address field with a list of suggestions below it and reports the place the user
 * chooses. The text belongs to the parent: typing goes out through a callback and comes back as a
 * prop, and that change starts a delayed lookup. A counter shared by the lookup and the choice
 * marks which answer is still wanted. Choosing a row clears the list, puts its description in the
 * field and fetches the details, which reach the parent later.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  autocomplete,
  details,
  type PlaceDetails,
  type PlaceSuggestion,
} from '../../platform/places';
import type { ThemeColors } from '../../theme';

const MIN_CHARACTERS = 2;
/**
 * Each change of the text restarts this wait: with keystrokes at 0, 100 and 150 ms, one request
 * goes out, at 350.
 */
const DEBOUNCE_MS = 200;
// Results come in English whatever the UI language.
const RESULT_LANGUAGE = 'en';

export interface PlacesSearchProps {
  query: string;
  onQueryChange: (text: string) => void;
  placeholder: string;
  theme: ThemeColors;
  /**
   * Called once the details have arrived; if fetching them fails, the error is logged and this is
   * not called.
   */
  onPlace: (place: PlaceDetails) => void;
  /** Distance of the field from the screen's top. */
  top: number;
}

/** The address field over the map: suggestions while it has the focus, details on a choice. */
export function PlacesSearch({
  top,
  query,
  onQueryChange,
  placeholder,
  theme,
  onPlace,
}: PlacesSearchProps) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [focused, setFocused] = useState(false);
  // Number of the latest lookup. It is a ref because answers must compare with its current value,
  // not the one from their render, and changing it needs no redraw.
  const asked = useRef(0);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Counted up before the length check, so that shortening the text to one character also makes
    // answers still under way outdated.
    const ask = ++asked.current;
    if (query.length < MIN_CHARACTERS) return;
    const timer = setTimeout(() => {
      autocomplete(query, RESULT_LANGUAGE)
        .then((found) => {
          // An answer to an older text is dropped.
          if (ask === asked.current) setSuggestions(found);
        })
        .catch((error) => console.log('places autocomplete : ', error));
    }, DEBOUNCE_MS);
    // Stops a lookup that is still waiting; one already sent cannot be stopped here and is dropped
    // by its number instead.
    return () => clearTimeout(timer);
  }, [query]);

  const choose = (suggestion: PlaceSuggestion) => {
    // Without this, an answer still under way could fill the list again just after it is cleared.
    asked.current++;
    setSuggestions([]);
    onQueryChange(suggestion.description);
    input.current?.blur();
    details(suggestion.placeId, RESULT_LANGUAGE)
      .then(onPlace)
      .catch((error) => console.log('places details : ', error));
  };

  // Suggestions stay in state when the text becomes too short, so the list checks the length
  // itself: cutting "ber" to "b" hides the old rows at once. Taps are set to pass through to the
  // rows while the keyboard is open, instead of only closing it.
  return (
    <View style={[styles.frame, { top }]}>
      <TextInput
        ref={input}
        value={query}
        onChangeText={onQueryChange}
        placeholder={placeholder}
        placeholderTextColor={theme.text03}
        returnKeyType="search"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        // A tap on a suggestion blurs the field first; the list waits for that tap.
        onBlur={() => setTimeout(() => setFocused(false), 250)}
        style={[styles.input, { color: theme.text01, backgroundColor: theme.base }]}
        testID="places-search"
      />
      {focused && query.length >= MIN_CHARACTERS && suggestions.length > 0 && (
        <FlatList
          data={suggestions}
          keyExtractor={(suggestion) => suggestion.placeId}
          keyboardShouldPersistTaps="handled"
          style={[styles.list, { backgroundColor: theme.base }]}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => choose(item)}
              style={[styles.row, { borderBottomColor: theme.placeholder }]}
              testID={`place-${item.placeId}`}
            >
              <Text style={{ color: theme.text01 }}>{item.description}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 10, right: 10, zIndex: 10 },
  input: {
    height: 44,
    borderRadius: 5,
    paddingHorizontal: 10,
    fontSize: 15,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  list: { marginTop: 2, borderRadius: 5, maxHeight: 250 },
  row: { paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
