// Uploads a picture of one document kind, lists every document the back end holds for the rider
// (of all kinds) and deletes them one by one, each call behind the connectivity gate.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import type { DocsModal, DocumentData } from '../../modals/docs_modal';
import { type RootStackParamList, useAppNavigation } from '../../navigation';
import type { LocalFile } from '../../platform/files/types';
import { useAuthManager, useGetApiManager } from '../../services/holders';
import { documentImageUrl } from '../../services/images';
import { readRider } from '../../services/rider';
import { messageOf, reportFailure } from '../../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { imageSource, ImageUtils } from '../../utils/image_utils';
import { useAlive } from '../../utils/latest';
import { Loader } from '../../utils/loader';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { textOf } from '../../utils/text';
import { AppText } from '../../widgets/app_text';
import { SendButton } from '../../widgets/buttons';
import { useGate } from '../../widgets/Connection';
import { FormButton, FormScreen } from '../../widgets/form_screen';
import { ListFailure } from '../../widgets/list_failure';
import { SelectImage, usePictureChoice } from '../../widgets/select_image';
import { documentNameText, documentTitle } from './document';

export function UploadDocument() {
  const { docId, docName } = useRoute<RouteProp<RootStackParamList, 'UploadDocument'>>().params;
  const auth = useAuthManager();
  const api = useGetApiManager();
  const snackbar = useScaffoldSnackbar();
  const navigation = useAppNavigation();
  const gate = useGate();
  const alive = useAlive();
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  // The tile shows the picked picture from where the picker left it; the path itself is never
  // shown as text or logged.
  const [pickedImage, setPickedImage] = useState<LocalFile | null>(null);
  const imagePath = pickedImage?.uri ?? '';
  const [isUploading, setUploading] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const [documents, setDocuments] = useState<DocsModal | null>(null);
  // The last list load failed: its rows are gone (they may be stale) and a retry stands there.
  const [listFailed, setListFailed] = useState(false);

  // A call that ends with an error runs no completion step of its own: the indicator goes and
  // the rider is told, so the screen never waits for ever. Something that fails on the phone
  // itself (not the back end) is rare, but never silent.
  const failed = (e: unknown, what: string) => reportFailure(e, snackbar.show, what, 'fail.local');

  const getDocs = async () => {
    try {
      const rider = await readRider();
      await api.geDocs({ deliveryboy_id: rider.id });
      if (!alive()) return;
      const ok = api.status === true;
      setDocuments(ok ? api.docsModal : null);
      setListFailed(!ok);
      setLoading(false);
      if (!ok) snackbar.show(t('fail.documentsNotLoaded'));
    } catch (e) {
      if (!alive()) return;
      setDocuments(null);
      setListFailed(true);
      setLoading(false);
      failed(e, 'document list');
    }
  };

  const uploadDocument = async (file: LocalFile | null) => {
    try {
      const rider = await readRider();
      await auth.uploadDocumnet({ deliveryboy_id: rider.id, doc_id: docId, name: docName }, file);
      if (!alive()) return;
      setUploading(false);
      snackbar.show(messageOf(auth.message, auth.status === true));
      if (auth.status === true) void gate(getDocs);
    } catch (e) {
      if (!alive()) return;
      setUploading(false);
      failed(e, 'upload');
    }
  };

  const deleteDocs = async (id: string) => {
    try {
      const rider = await readRider();
      await auth.delteDoc({ deliveryboy_id: rider.id, doc_id: id });
      if (!alive()) return;
      setLoading(false);
      snackbar.show(messageOf(auth.message, auth.status === true));
      if (auth.status === true) void gate(getDocs);
    } catch (e) {
      if (!alive()) return;
      setLoading(false);
      failed(e, 'delete');
    }
  };

  useEffect(() => {
    // Without a connection the list area keeps its indicator until a later upload reloads it.
    void gate(getDocs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePicture = usePictureChoice(setPickedImage);

  const onSubmit = () => {
    // The pick stays after an upload, so another tap sends the same picture again.
    const file = pickedImage;
    void gate(async () => {
      setUploading(true);
      await uploadDocument(file);
    });
  };

  const onDelete = (row: DocumentData) => {
    // The back end deletes by rider and kind: the row's doc_id is sent, not its own id.
    const id = textOf(row.doc_id);
    void gate(async () => {
      setLoading(true);
      await deleteDocs(id);
    });
  };

  const retryDocs = () =>
    void gate(async () => {
      setLoading(true);
      await getDocs();
    });

  const rows = documents?.document_data ?? [];

  return (
    <FormScreen title={documentTitle(docId, docName, t)} onBack={navigation.goBack}>
      <AppText style={styles.sentence}>{t('upload.explain')}</AppText>
      <SelectImage imagePath={imagePath} onTap={() => void choosePicture()} />
      <View style={styles.list}>
        {isLoading ? (
          <View style={styles.listLoader}>
            <Loader />
          </View>
        ) : listFailed ? (
          <ListFailure text="fail.documentsLine" onRetry={retryDocs} />
        ) : (
          rows.map((row, i) => {
            const name = documentNameText(textOf(row.name), t);
            return (
              <View key={`${textOf(row.id)}-${i}`} style={styles.row} accessibilityLabel={name}>
                <View style={styles.rowStart}>
                  <Image
                    source={{ uri: documentImageUrl(textOf(row.document)) }}
                    style={styles.rowPicture}
                    resizeMode="cover"
                    accessibilityLabel={t('upload.rowPicture', { name })}
                    accessibilityIgnoresInvertColors
                  />
                  <AppText style={styles.rowName}>{name}</AppText>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('upload.delete', { name })}
                  onPress={() => onDelete(row)}
                  style={styles.deleteTouch}
                >
                  <Image
                    source={imageSource(ImageUtils.delete)}
                    style={styles.delete}
                    accessibilityIgnoresInvertColors
                  />
                </Pressable>
              </View>
            );
          })
        )}
      </View>
      <FormButton top={20}>
        <SendButton busy={isUploading} text={t('upload.submit')} onTap={onSubmit} />
      </FormButton>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  sentence: {
    ...FontStyleUtilities.f14(AppColors.docText, FWT.regular),
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 20,
  },
  list: { marginTop: 16 },
  listLoader: { paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    boxShadow: `0px 0.1px 1px ${AppColors.cardShadow}`,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowPicture: { width: 45, height: 35, borderRadius: 4, backgroundColor: AppColors.fieldFill },
  rowName: {
    ...FontStyleUtilities.f13(AppColors.black, FWT.medium),
    marginLeft: 12,
    flexShrink: 1,
  },
  // 48 × 48 around the 23 × 23 mark; the negative margin keeps the mark where it was.
  deleteTouch: { padding: 12.5, margin: -12.5 },
  delete: { width: 23, height: 23, tintColor: AppColors.accent },
});
