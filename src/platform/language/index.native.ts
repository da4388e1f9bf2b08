// Phone side: the phone's first preferred language from expo-localization, and the choice in a
// small file in the app's documents folder, read at once (textSync) so it is known before the
// first screen with text is drawn.
import { File, Paths } from 'expo-file-system';
import { getLocales } from 'expo-localization';

import type { Language } from '../../i18n/language';
import { log } from '../../utils/logger';
import type { DeviceLanguageAdapter } from './types';

export type { DeviceLanguageAdapter } from './types';

const choiceFile = () => new File(Paths.document, 'language.txt');

export const deviceLanguage: DeviceLanguageAdapter = {
  preferred() {
    return getLocales()[0]?.languageCode ?? null;
  },
  async readChoice() {
    try {
      const file = choiceFile();
      return file.exists ? file.textSync().trim() : null;
    } catch (e) {
      log.error('language choice not read', e);
      return null;
    }
  },
  async saveChoice(language: Language) {
    const file = choiceFile();
    file.create({ intermediates: true, overwrite: true });
    file.write(language);
  },
  show() {
    // The phone has no page whose language could be declared.
  },
};
