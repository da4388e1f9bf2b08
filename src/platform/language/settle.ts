// The language the app starts in, settled once per process: the rider's stored choice, else the
// device's first language. Start-up (the phone before its notification channel, the web page
// while its splash shows) and the app root all wait for the same read.
import { setLanguage, startingLanguage, type Language } from '../../i18n/language';
import { deviceLanguage } from './index';

let settled: Promise<Language> | null = null;

/** Reads the choice once, makes it the app's language and declares it; later calls share it. */
export function settleLanguage(): Promise<Language> {
  settled ??= deviceLanguage
    .readChoice()
    .catch(() => null)
    .then((choice) => {
      const language = startingLanguage(choice, deviceLanguage.preferred());
      setLanguage(language);
      deviceLanguage.show(language);
      return language;
    });
  return settled;
}
