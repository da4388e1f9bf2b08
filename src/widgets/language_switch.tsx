// The switch between the app's two languages, each named in its own language. A choice applies
// at once, to every mounted screen, once its fonts are in; it is kept on this device, apart from
// the saved login, so that it outlives restarts and logouts.
import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, setLanguage, useLanguage, useT, type Language } from '../i18n';
import { deviceLanguage } from '../platform/language';
import { fontFor, FWT } from '../utils/font_style';
import { loadFonts } from '../utils/fonts';
import { log } from '../utils/logger';
import { SwitchButtons } from './switch_buttons';

/**
 * Loads the language's fonts, then switches and keeps the choice. A choice that cannot be kept
 * still applies until the app is closed.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await loadFonts(language);
  setLanguage(language);
  deviceLanguage.saveChoice(language).catch((e: unknown) => log.error('language not kept', e));
}

// Each name is drawn in its own language's family, so that "हिन्दी" shows while the app speaks
// English (Quicksand has no Devanagari); "English" takes the family of the moment, whose Latin
// letters draw it in both languages. The web fetches the Hindi file only when the name is drawn.
const HINDI_NAME_FAMILY = fontFor(FWT.bold, 'hi');

export function LanguageSwitch() {
  const t = useT();
  const language = useLanguage();
  // The language tapped while its fonts are on their way: its button shows chosen at once.
  const [pending, setPending] = useState<Language | null>(null);

  useEffect(() => {
    // The phone carries the files: the Hindi name's family is made ready at once.
    if (Platform.OS !== 'web') void loadFonts('hi');
  }, []);

  const choose = (index: number) => {
    const next = LANGUAGES[index];
    // A second tap while the first one's fonts are loading is not another switch.
    if (next === language || pending) return;
    setPending(next);
    void chooseLanguage(next).finally(() => setPending(null));
  };

  return (
    <View role="group" aria-label={t('profile.language')} testID="language-switch">
      <SwitchButtons
        choices={LANGUAGES.map((l) => ({
          label: LANGUAGE_NAMES[l],
          family: l === 'hi' ? HINDI_NAME_FAMILY : undefined,
        }))}
        chosen={LANGUAGES.indexOf(pending ?? language)}
        onChoose={choose}
      />
    </View>
  );
}
