import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextLimit } from '../../../foundation/constants';
import { useTheme } from '../../../theme';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Run with the text as typed when the learner presses the keyboard's submit key. */
  onSubmit: (text: string) => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
}

/** The search field with its magnifier, as the search screen and the results screen draw it. */
function SearchBoxView({ value, onChangeText, onSubmit, placeholder, style }: SearchBoxProps) {
  const { theme } = useTheme();
  const submit = useCallback(() => onSubmit(value), [onSubmit, value]);
  return (
    <View style={[styles.box, { backgroundColor: theme.inputBackground }, style]}>
      <Ionicons
        name="search"
        size={20}
        color={theme.placeHolderTextColor}
        style={styles.glyph}
        pointerEvents="none"
      />
      <TextInput
        accessibilityLabel="Search"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        placeholder={placeholder}
        placeholderTextColor={theme.placeHolderTextColor}
        returnKeyType="search"
        maxLength={TextLimit.SearchText}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.field, { color: theme.text, borderColor: theme.borderColor }]}
      />
    </View>
  );
}

export const SearchBox = memo(SearchBoxView);

const styles = StyleSheet.create({
  box: { justifyContent: 'center', borderRadius: 6 },
  glyph: { position: 'absolute', left: 20, zIndex: 1 },
  // The text starts 60 from the left edge, clear of the magnifier.
  field: {
    height: 50,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 6,
    paddingLeft: 60,
    paddingRight: 12,
  },
});
