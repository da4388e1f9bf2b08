/*
 * Draws a modal-style panel in which a short digit code is typed, and passes it to the caller as
 * it changes. Typed text is reduced to digits, stored in local state for the cells and sent up
 * through `onCodeChange`, so the caller already has the code when `onVerify` fires without
 * arguments. Focus and the measured row width are also state: together with the code length they
 * decide which cell is enlarged and how far all cells shrink.
 */
import React, { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';

import { useT } from '../i18n';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

const CODE_LENGTH = 6;

/**
 * The caller holds the code that gets sent: it must start from the same value as `initialCode`,
 * because `onCodeChange` does not run on mount.
 */
interface VerifyDeliveryDialogProps {
  /** The code typed at the dialog's last opening. */
  initialCode: string;
  /**
   * Receives digits only, from none to six, on every change and not just when the code is
   * complete.
   */
  onCodeChange: (code: string) => void;
  /**
   * Created by the caller and attached to the input here, where it is also used to blur the field.
   */
  inputRef: React.RefObject<TextInput | null>;
  onVerify: () => void;
}

// Cell sizes at full scale; on a narrow screen the row shrinks as a whole to fit.
const CELL = { width: 56, height: 60, focus: 68, gap: 8 };
/**
 * Five normal cells, one enlarged cell and the five gaps between them: 5 * 56 + 68 + 5 * 8 = 388.
 */
const ROW_WIDTH = (CODE_LENGTH - 1) * CELL.width + CELL.focus + (CODE_LENGTH - 1) * CELL.gap;

/**
 * "Verify Delivery": six digit cells over one numeric input. The sixth digit closes the
 * keyboard and nothing more; only "Verify" sends, whatever was typed.
 */
export function VerifyDeliveryDialog({
  initialCode,
  onCodeChange,
  inputRef,
  onVerify,
}: VerifyDeliveryDialogProps) {
  const t = useT();
  // `initialCode` is read on mount only; a later change of the prop does not alter the cells.
  const [value, setValue] = useState(initialCode);
  const [focused, setFocused] = useState(false);
  const { width: screenWidth } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // Until the first layout is measured, the width is worked out from the dialog's own width less
  // its 16 of padding on each side. A 360-wide screen gives 328 - 32 = 296, so the scale is 296 /
  // 388, about 0.76, and a normal cell is 43 wide. The 460 cap leaves 428, more than 388, so the
  // scale stays at 1.
  const available = rowWidth ?? Math.min(screenWidth - 32, 460) - 32;
  const scale = Math.min(1, available / ROW_WIDTH);

  const onChangeText = (text: string) => {
    // Non-digits go before the cut, so separators take no places: "123-456" keeps all six digits,
    // where cutting first would lose the 6.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setValue(digits);
    onCodeChange(digits);
    if (digits.length === CODE_LENGTH) {
      // The blur also runs `onBlur`, which clears `focused` and returns the last cell to normal
      // size.
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };

  // The cell that takes the next digit; the last one once all are filled.
  const nextCell = Math.min(value.length, CODE_LENGTH - 1);
  const renderCell = ({ index, symbol }: RenderCellOptions) => {
    // At most one cell is enlarged, as the row width assumes. With "12" typed it is index 2, the
    // third cell; without focus there is none.
    const isFocusCell = focused && index === nextCell;
    const width = Math.round((isFocusCell ? CELL.focus : CELL.width) * scale);
    const height = Math.round((isFocusCell ? CELL.focus : CELL.height) * scale);
    return (
      <View
        key={index}
        role="img"
        accessibilityLabel={
          symbol
            ? t('verify.digitWith', { n: index + 1, total: CODE_LENGTH, digit: symbol })
            : t('verify.digit', { n: index + 1, total: CODE_LENGTH })
        }
        testID={isFocusCell ? 'code-cell-focused' : 'code-cell'}
        style={[
          styles.cell,
          { width, height, marginHorizontal: (CELL.gap / 2) * scale },
          isFocusCell && styles.cellFocused,
        ]}
      >
        <AppText style={FontStyleUtilities.f20(AppColors.black, FWT.semiBold)}>{symbol}</AppText>
      </View>
    );
  };

  // The width here and the 16 of horizontal padding must match the estimate behind `available`, or
  // the cells change size after the first layout.
  return (
    <View
      style={[styles.dialog, { width: Math.min(screenWidth - 32, 460) }]}
      role="dialog"
      aria-modal
      aria-label={t('verify.title')}
    >
      <AppText
        style={[FontStyleUtilities.f18(AppColors.black, FWT.bold), styles.dialogTitle]}
        accessibilityRole="header"
      >
        {t('verify.title')}
      </AppText>
      <View onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}>
        <CodeField
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          cellCount={CODE_LENGTH}
          rootStyle={styles.codeRow}
          // The input lies over the cells, which draw the digits; its own text stays unseen.
          textInputStyle={styles.codeInput}
          keyboardType="number-pad"
          inputMode="numeric"
          // The customer tells the code; it is never filled in from text messages.
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t('verify.code')}
          testID="delivery-code"
          renderCell={renderCell}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('verify.button')}
        onPress={onVerify}
        style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
      >
        <AppText style={FontStyleUtilities.f16(AppColors.dark, FWT.bold)}>
          {t('verify.button')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The code row's minimum height equals the enlarged cell's, so the dialog keeps its height when
 * focus comes and goes.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dialogTitle: { marginBottom: 18 },
  codeInput: { color: 'transparent' },
  codeRow: { justifyContent: 'center', alignItems: 'center', minHeight: CELL.focus },
  cell: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: '#2196F3', borderWidth: 2 },
  verify: {
    alignSelf: 'flex-end',
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 10,
  },
  pressed: { opacity: 0.6 },
});
