import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../../theme';
import { useLevels } from '../records';
import { levelPickerEntries } from './levelPickerEntries';

export interface LevelPickerProps {
  /** Run with the chosen entry's id and its position each time the learner picks one. */
  onValueChange: (value: string, index: number) => void;
  /** The box around the drop-down. */
  pickerContainerStyle?: StyleProp<ViewStyle>;
  /** Shown above the drop-down, and its name for assistive tools. */
  label?: string;
}

/** A drop-down of the catalogue's levels with "All Levels"; it remembers the learner's choice. */
function LevelPickerView({ onValueChange, pickerContainerStyle, label }: LevelPickerProps) {
  const { theme } = useTheme();
  const levels = useLevels();
  const entries = useMemo(() => levelPickerEntries(levels), [levels]);
  // Nothing chosen yet: the drop-down shows its first entry.
  const [chosen, setChosen] = useState<string>();
  const pick = useCallback(
    (value: string, index: number) => {
      setChosen(value);
      onValueChange(value, index);
    },
    [onValueChange],
  );
  const textColor = { color: theme.text };
  return (
    <View>
      {label ? <Text style={[styles.label, textColor]}>{label}</Text> : null}
      <View style={[styles.box, { borderColor: theme.borderColor }, pickerContainerStyle]}>
        <Picker
          accessibilityLabel={label || 'Level'}
          selectedValue={chosen ?? entries[0].id}
          onValueChange={pick}
          // On Android the list opens in place under the field rather than as a dialog.
          mode="dropdown"
          dropdownIconColor={theme.text}
          // The drop-down's own box and its list of entries, which the browser draws on white
          // unless told otherwise: not a screen's ground.
          // eslint-disable-next-line no-restricted-syntax
          style={[styles.picker, textColor, { backgroundColor: theme.background }]}
        >
          {entries.map((entry) => (
            <Picker.Item key={entry.levelName} label={entry.levelName} value={entry.id} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

export const LevelPicker = memo(LevelPickerView);

const styles = StyleSheet.create({
  label: { fontSize: 14, marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 4, justifyContent: 'center', overflow: 'hidden' },
  picker: { height: '100%', borderWidth: 0, fontSize: 16, paddingHorizontal: 8 },
});
