// A row of pill buttons of which one is chosen: the "Pending" / "Completed" lists of Home and the
// language of Profile.
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

export interface SwitchChoice {
  /** Drawn and read as it is given. */
  label: string;
  /** A family of its own for the label, where the app's family of the moment cannot draw it. */
  family?: string;
}

export function SwitchButtons({
  choices,
  chosen,
  onChoose,
}: {
  choices: readonly SwitchChoice[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map((choice, index) => (
        <SwitchButton
          key={index}
          choice={choice}
          chosen={index === chosen}
          onPress={() => onChoose(index)}
        />
      ))}
    </View>
  );
}

// React Native Web leaves the selected state out of the page; a toggle button states it there as
// aria-pressed.
const pressedOnWeb = (chosen: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': chosen } as object) : null;

function SwitchButton({
  choice,
  chosen,
  onPress,
}: {
  choice: SwitchChoice;
  chosen: boolean;
  onPress: () => void;
}) {
  const text: TextStyle = chosen ? labels.chosen : labels.other;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={choice.label}
      accessibilityState={{ selected: chosen }}
      {...pressedOnWeb(chosen)}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={[styles.button, chosen ? styles.chosen : styles.other]}>
        <AppText style={choice.family ? [text, { fontFamily: choice.family }] : text}>
          {choice.label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  // A 48-high touch area around each 35-high button, reaching into the row's padding.
  touch: { flex: 1, height: 48, marginVertical: -6.5, justifyContent: 'center' },
  button: {
    height: 35,
    marginHorizontal: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(182, 183, 183, 0.4)',
  },
  chosen: { backgroundColor: AppColors.accent },
  other: { backgroundColor: AppColors.white },
});

const labels = StyleSheet.create({
  chosen: FontStyleUtilities.f14(AppColors.white, FWT.bold),
  other: FontStyleUtilities.f14(AppColors.black, FWT.bold),
});
