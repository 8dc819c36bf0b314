import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Theme } from '@/theme';

export type InputProps = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
};

/** The search field: every change is handed on at once, there is no submit step. */
export function Input({ value, onChangeText, accessibilityLabel }: InputProps) {
  return (
    <View style={Theme.TextInput.container}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={Theme.TextInput.placeholderTextColor}
        selectionColor={Theme.TextInput.selectionColor}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="always"
        underlineColorAndroid="transparent"
        // A browser's search field brings its own clear button and the Escape key.
        keyboardType={Platform.OS === 'web' ? 'web-search' : 'default'}
        accessibilityLabel={accessibilityLabel}
        style={[Theme.TextInput.input, styles.input]}
        testID="search-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({ input: { width: '100%' } });
