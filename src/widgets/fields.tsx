// Text fields, the text holder the screens own, and form validation run on demand.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useLanguage, useT, type PlainKey } from '../i18n';
import { AppColors, fontFor, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText, familyFor } from './app_text';
import { Eye, EyeOff } from './icons';

/** An editable text owned by a screen; setting it redraws the screen. */
export interface TextController {
  readonly value: string;
  set(v: string): void;
}

function createTextController(initial: string, redraw: () => void): TextController {
  let text = initial;
  return {
    get value() {
      return text;
    },
    set(v: string) {
      if (v === text) return;
      text = v;
      redraw();
    },
  };
}

export function useTextController(initial = ''): TextController {
  const [, setTick] = useState(0);
  const [controller] = useState(() => createTextController(initial, () => setTick((n) => n + 1)));
  return controller;
}

/**
 * A validator answers the key of its error text, or nothing when the value is fine. The field
 * keeps the key, so a shown error follows a change of language.
 */
export type Validator = (value: string) => PlainKey | null | undefined;

/** The fields of one form; validate() checks every registered field and shows each one's answer. */
export interface FormHandle {
  register(check: () => boolean): () => void;
  validate(): boolean;
}

function createForm(): FormHandle {
  const checks = new Set<() => boolean>();
  return {
    register(check) {
      checks.add(check);
      return () => {
        checks.delete(check);
      };
    },
    validate() {
      let ok = true;
      // Every field runs, so all messages show at once.
      for (const check of checks) ok = check() && ok;
      return ok;
    },
  };
}

export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}

function useValidation(
  form: FormHandle | undefined,
  controller: TextController,
  validator?: Validator,
) {
  const [error, setError] = useState<PlainKey | null>(null);
  const latest = useRef({ controller, validator });
  // Validation runs from a press, after the last render has been committed.
  useEffect(() => {
    latest.current = { controller, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const answer = latest.current.validator?.(latest.current.controller.value) ?? null;
      setError(answer || null);
      return !answer;
    });
  }, [form]);
  return error;
}

type Keyboard = KeyboardTypeOptions;

/**
 * The browser trims the value of an <input type="email">, so an address typed as spaces would
 * read as empty, and React Native Web makes every e-mail keyboard such an input. On the web an
 * e-mail field is therefore a plain text input that still asks for the e-mail keyboard.
 */
const webEmail = (keyboard: Keyboard) => Platform.OS === 'web' && keyboard === 'email-address';

function keyboardFor(keyboard: Keyboard): Keyboard {
  return webEmail(keyboard) ? 'default' : keyboard;
}

/** A callback ref that asks the web's <input> for the e-mail keyboard. */
function emailInputMode(keyboard: Keyboard) {
  if (!webEmail(keyboard)) return undefined;
  return (node: TextInput | null) =>
    (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
}

export interface InputFieldProps {
  hint: string;
  lines: number;
  controller: TextController;
  flag: boolean;
  validator?: Validator;
  form?: FormHandle;
  keyboard?: KeyboardTypeOptions;
}

function FilledField({
  hint,
  lines,
  controller,
  flag,
  validator,
  form,
  keyboard = 'default',
  secret,
  hintColor,
  trailing,
}: InputFieldProps & { secret: boolean; hintColor: string; trailing?: React.ReactNode }) {
  const error = useValidation(form, controller, validator);
  const [focused, setFocused] = useState(false);
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.wrap}>
      <View style={[styles.filled, focused && styles.filledFocused]}>
        <TextInput
          ref={emailInputMode(keyboard)}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={hintColor}
          value={controller.value}
          onChangeText={controller.set}
          editable={flag}
          multiline={lines > 1}
          numberOfLines={lines}
          secureTextEntry={secret}
          keyboardType={keyboardFor(keyboard)}
          autoComplete={keyboard === 'email-address' ? 'email' : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={AppColors.dark}
          style={[styles.input, styles.filledText, familyFor(styles.filledText, language)]}
        />
        {trailing}
      </View>
      {error ? <AppText style={styles.error}>{t(error)}</AppText> : null}
    </View>
  );
}

/** The filled field of the sign-in screen. */
export function InputFieldController(props: InputFieldProps) {
  return <FilledField {...props} secret={false} hintColor={AppColors.hint} />;
}

/** As InputFieldController, with the text hidden until the eye button shows it. */
export function PasswordFieldController(props: InputFieldProps) {
  const [hidden, setHidden] = useState(true);
  const flip = useCallback(() => setHidden((h) => !h), []);
  const t = useT();
  return (
    <FilledField
      {...props}
      secret={hidden}
      hintColor={AppColors.passwordHint}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(hidden ? 'field.showPassword' : 'field.hidePassword')}
          onPress={flip}
          style={styles.eye}
        >
          {hidden ? (
            <Eye color={AppColors.dark} size={22} />
          ) : (
            <EyeOff color={AppColors.dark} size={22} />
          )}
        </Pressable>
      }
    />
  );
}

export interface RoundedInputFieldProps {
  hint: string;
  onChange: (text: string) => void;
  flag1: boolean;
  keyboard: 'default' | 'email-address' | 'phone-pad' | 'number-pad';
  flag2: boolean;
  controller: TextController;
}

/** The outlined field of the profile editor; every edit reaches onChange. */
export function RoundedInputFieldController({
  hint,
  onChange,
  keyboard,
  controller,
}: RoundedInputFieldProps) {
  const [focused, setFocused] = useState(false);
  const language = useLanguage();
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={emailInputMode(keyboard)}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={AppColors.hint}
        value={controller.value}
        onChangeText={(t) => {
          controller.set(t);
          onChange(t);
        }}
        keyboardType={keyboardFor(keyboard)}
        autoCapitalize={keyboard === 'default' ? 'sentences' : 'none'}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
        style={[
          styles.input,
          styles.outlined,
          familyFor(styles.outlined, language),
          focused && styles.outlinedFocused,
        ]}
      />
    </View>
  );
}

const webNoOutline =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : null;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.fieldFill,
    backgroundColor: AppColors.fieldFill,
  },
  filledFocused: { borderColor: 'rgba(242, 242, 242, 0.5)' },
  input: { flex: 1, paddingHorizontal: 16, paddingVertical: 14, ...webNoOutline },
  filledText: FontStyleUtilities.f16(AppColors.black, FWT.medium),
  outlined: {
    ...FontStyleUtilities.f18(AppColors.black, FWT.medium),
    fontFamily: fontFor(FWT.medium),
    minHeight: 54,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  outlinedFocused: { borderColor: AppColors.dark },
  eye: { minWidth: 48, paddingHorizontal: 13, alignSelf: 'stretch', justifyContent: 'center' },
  error: {
    ...FontStyleUtilities.f12(AppColors.error, FWT.medium),
    marginTop: 6,
    marginLeft: 12,
  },
});
