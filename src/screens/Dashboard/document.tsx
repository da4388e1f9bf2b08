// The document checklist: the five document kinds the back end collects, each opening the screen
// that uploads it. It calls nothing and keeps no state.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type PlainKey, type Translate, useT } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { imageSource, ImageUtils } from '../../utils/image_utils';
import { AppText } from '../../widgets/app_text';
import { FormScreen } from '../../widgets/form_screen';
import { ArrowForward } from '../../widgets/icons';

export type DocumentKind = {
  /** The key of the row's label; `docName` is what the back end receives, in English always. */
  label: PlainKey;
  screen: 'UploadDocument' | 'Signatures';
  docId: string;
  docName: string;
  /** The key of `docName` as the upload list shows it when the back end echoes it. */
  nameLabel: PlainKey;
};

/** In the order listed; the ids are texts and the signature ("4") comes last. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  {
    label: 'docs.licence',
    screen: 'UploadDocument',
    docId: '1',
    docName: 'Driving Licence',
    nameLabel: 'docs.licence',
  },
  {
    label: 'docs.insurance',
    screen: 'UploadDocument',
    docId: '2',
    docName: 'Vehicle Insurance',
    nameLabel: 'docs.insurance',
  },
  {
    label: 'docs.registration',
    screen: 'UploadDocument',
    docId: '3',
    docName: 'Vehicle Registration',
    nameLabel: 'docs.registration',
  },
  // The trailing blank is part of the name the back end receives.
  {
    label: 'docs.aadhar',
    screen: 'UploadDocument',
    docId: '5',
    docName: 'Aadhar Card ',
    nameLabel: 'docs.aadhar',
  },
  {
    label: 'docs.signature',
    screen: 'Signatures',
    docId: '4',
    docName: 'Signature',
    nameLabel: 'docs.signatureName',
  },
];

/**
 * A document's name as the rider reads it: one of the names the app sends in the app's language,
 * any other name exactly as the back end gave it.
 */
export function documentNameText(name: string, t: Translate): string {
  const kind = DOCUMENT_KINDS.find((k) => k.docName === name);
  return kind ? t(kind.nameLabel) : name;
}

/** An upload screen's title: its kind's label, or the name it sends for a kind of no label. */
export function documentTitle(docId: string, docName: string, t: Translate): string {
  const kind = DOCUMENT_KINDS.find((k) => k.docId === docId);
  return kind ? t(kind.label) : docName;
}

export function Document() {
  const navigation = useAppNavigation();
  const t = useT();
  return (
    <FormScreen title={t('docs.title')} onBack={navigation.goBack} contentStyle={styles.content}>
      <View style={styles.pictureBox}>
        <Image
          source={imageSource(ImageUtils.card)}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <AppText style={styles.title}>{t('docs.heading')}</AppText>
      <AppText style={styles.sentence}>{t('docs.explain')}</AppText>
      <View style={styles.card}>
        {DOCUMENT_KINDS.map((kind, i) => (
          <React.Fragment key={kind.docId}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(kind.label)}
              onPress={() =>
                navigation.openOnTop(kind.screen, { docId: kind.docId, docName: kind.docName })
              }
              style={styles.row}
            >
              <AppText style={styles.label}>{t(kind.label)}</AppText>
              <ArrowForward size={20} color={AppColors.grey} />
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  pictureBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100, tintColor: AppColors.accent },
  title: {
    ...FontStyleUtilities.f18(AppColors.black, FWT.medium),
    textDecorationLine: 'underline',
    marginTop: 6,
  },
  sentence: {
    ...FontStyleUtilities.f14(AppColors.docText, FWT.regular),
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 24,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    boxShadow: `0px 0.1px 1px ${AppColors.cardShadow}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  label: FontStyleUtilities.f14(AppColors.black, FWT.bold),
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cardShadow,
    marginHorizontal: 12,
  },
});
