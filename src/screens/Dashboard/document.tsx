// The document checklist: the five document kinds the back end collects, each opening the screen
// that uploads it. It calls nothing and keeps no state.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { imageSource, ImageUtils } from '../../utils/image_utils';
import { AppText } from '../../widgets/app_text';
import { FormScreen } from '../../widgets/form_screen';
import { ArrowForward } from '../../widgets/icons';

export type DocumentKind = {
  label: string;
  screen: 'UploadDocument' | 'Signatures';
  docId: string;
  docName: string;
};

/** In the order listed; the ids are texts and the signature ("4") comes last. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  { label: 'Driving Licence', screen: 'UploadDocument', docId: '1', docName: 'Driving Licence' },
  {
    label: 'Vehicle Insurance',
    screen: 'UploadDocument',
    docId: '2',
    docName: 'Vehicle Insurance',
  },
  {
    label: 'Vehicle Registration',
    screen: 'UploadDocument',
    docId: '3',
    docName: 'Vehicle Registration',
  },
  // The trailing blank is part of the name the back end receives.
  { label: 'Aadhar Card ', screen: 'UploadDocument', docId: '5', docName: 'Aadhar Card ' },
  { label: 'Add Signature', screen: 'Signatures', docId: '4', docName: 'Signature' },
];

export function Document() {
  const navigation = useAppNavigation();
  return (
    <FormScreen title="Document" onBack={navigation.goBack} contentStyle={styles.content}>
      <View style={styles.pictureBox}>
        <Image
          source={imageSource(ImageUtils.card)}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <AppText style={styles.title}>Upload Document</AppText>
      <AppText style={styles.sentence}>
        We need to see your name clearly printed on an official document
      </AppText>
      <View style={styles.card}>
        {DOCUMENT_KINDS.map((kind, i) => (
          <React.Fragment key={kind.docId}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={kind.label}
              onPress={() =>
                navigation.openOnTop(kind.screen, { docId: kind.docId, docName: kind.docName })
              }
              style={styles.row}
            >
              <AppText style={styles.label}>{kind.label}</AppText>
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
