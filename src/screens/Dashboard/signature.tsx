// Signature capture: the rider draws on the pad; "Submit" exports the drawing as PNG, writes it
// to "signature.jpg" in the app's documents directory and uploads that file as the document
// kind the checklist passed ("4", "Signature").
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { type RootStackParamList, useAppNavigation } from '../../navigation';
import { documentsDirectory, writeFile } from '../../platform/files';
import type { LocalFile } from '../../platform/files/types';
import { useAuthManager } from '../../services/holders';
import { readRider } from '../../services/rider';
import { messageOf, reportFailure } from '../../utils/failure';
import { AppColors } from '../../utils/font_style';
import { useAlive } from '../../utils/latest';
import { log } from '../../utils/logger';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { BlankButton, SendButton } from '../../widgets/buttons';
import { useGate } from '../../widgets/Connection';
import { FormButton, FormScreen } from '../../widgets/form_screen';
import { SignaturePad, useSignatureStore } from '../../widgets/signature_pad';

/** The file the export is written to; the name says JPEG although the bytes are PNG. */
export const SIGNATURE_FILE_NAME = 'signature.jpg';

/**
 * The pad is centred in the taller area, which leaves (450 - 420) / 2 = 15 above and below it in
 * the same grey.
 */
const PAD_AREA_HEIGHT = 450;
const PAD_HEIGHT = 420;

/**
 * "/docs" and "/docs/" both give "/docs/signature.jpg". The name is fixed, so every export into
 * one directory aims at the same path.
 */
export function signaturePath(directory: string): string {
  return directory.endsWith('/')
    ? directory + SIGNATURE_FILE_NAME
    : `${directory}/${SIGNATURE_FILE_NAME}`;
}

export function Signatures() {
  const { docId, docName } = useRoute<RouteProp<RootStackParamList, 'Signatures'>>().params;
  const auth = useAuthManager();
  const navigation = useAppNavigation();
  const snackbar = useScaffoldSnackbar();
  const gate = useGate();
  const alive = useAlive();
  const store = useSignatureStore();
  const [isUploading, setUploading] = useState(false);
  const [drawing, setDrawing] = useState(false);
  const onDrawingChange = useCallback((d: boolean) => setDrawing(d), []);
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  const uploadDocument = async (file: LocalFile) => {
    try {
      const rider = await readRider();
      await auth.uploadDocumnet({ deliveryboy_id: rider.id, doc_id: docId, name: docName }, file);
      if (!alive()) return;
      setUploading(false);
      snackbar.show(messageOf(auth.message, auth.status === true));
    } catch (e) {
      if (!alive()) return;
      setUploading(false);
      reportFailure(e, snackbar.show, 'signature upload', 'fail.local');
    }
  };

  /** Export, look up the directory, write: the file, or null when the pad is empty or a step failed. */
  const saveSignature = async (): Promise<LocalFile | null> => {
    try {
      const bytes = await store.toPngBytes();
      if (bytes === null) return null;
      const directory = await documentsDirectory();
      return await writeFile(signaturePath(directory), bytes);
    } catch (e) {
      log.error('signature export failed', e instanceof Error ? e.name : typeof e);
      if (alive()) snackbar.show(t('fail.signatureSave'));
      return null;
    }
  };

  const onSubmit = () => {
    void gate(async () => {
      const signatureFile = await saveSignature();
      // An empty pad does nothing: no file, no request, no message.
      if (signatureFile === null || !alive()) return;
      setUploading(true);
      await uploadDocument(signatureFile);
    });
  };

  return (
    <FormScreen title={t('docs.signature')} onBack={navigation.goBack} scrollEnabled={!drawing}>
      <View style={styles.padArea}>
        <SignaturePad
          store={store}
          height={PAD_HEIGHT}
          backgroundColor={AppColors.grey}
          onDrawingChange={onDrawingChange}
        />
      </View>
      <FormButton top={20}>
        <SendButton busy={isUploading} text={t('signature.submit')} onTap={onSubmit} />
      </FormButton>
      <FormButton top={20}>
        <BlankButton
          text={t('signature.reset')}
          onTap={() => store.clear()}
          color={AppColors.accent}
        />
      </FormButton>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  padArea: {
    height: PAD_AREA_HEIGHT,
    borderRadius: 10,
    backgroundColor: AppColors.grey,
    overflow: 'hidden',
    justifyContent: 'center',
    marginTop: 10,
  },
});
