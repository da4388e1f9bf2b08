// The document upload tile, and the "Camera" / "Gallery" dialog that the profile editor and the
// document upload screen open before a pick.
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import type { LocalFile } from '../platform/files/types';
import { pickImage, type ImageSource } from '../platform/picker';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { useAlive } from '../utils/latest';
import { AppText } from './app_text';
import { type DialogApi, useDialog } from './dialog_host';
import { Upload } from './icons';

export type { ImageSource };

export const SOURCE_DIALOG_SCALE_MS = 300;

/** The image source dialog's body: two left-aligned entries; it scales in from nothing. */
export function ImageSourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const t = useT();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: SOURCE_DIALOG_SCALE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return (
    <Animated.View
      style={[styles.dialog, { transform: [{ scale }] }]}
      role="dialog"
      aria-modal
      aria-label={t('picker.dialog')}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('picker.camera')}
        onPress={() => onChoose('camera')}
        style={styles.entry}
      >
        <AppText style={styles.entryText}>{t('picker.camera')}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('picker.gallery')}
        onPress={() => onChoose('gallery')}
        style={styles.entry}
      >
        <AppText style={styles.entryText}>{t('picker.gallery')}</AppText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Opens the image source dialog: it scales in above a 54 % black backdrop; a tap outside or
 * Back closes it with no source.
 */
export function openImageSourceDialog(dialog: DialogApi): Promise<ImageSource | undefined> {
  // The dialog scales itself in over its own 300 ms; the host's layer only holds the backdrop.
  return dialog.open<ImageSource>((close) => <ImageSourceDialog onChoose={(s) => close(s)} />, {
    dismissable: true,
    backdrop: 'dim54',
    animation: 'none',
  });
}

export type PickOutcome =
  | { kind: 'picked'; file: LocalFile }
  /** The rider closed the picker without choosing: an earlier pick is dropped. */
  | { kind: 'cancelled' }
  /** A refused permission or an unreadable file: nothing changes. */
  | { kind: 'failed' };

/**
 * One picture from the source through the picker adapter, as taken or as stored (no size limit,
 * no recompression). A failure is not reported to the rider, and nothing of it is logged: the
 * error may carry the file's local path.
 */
export async function pickPicture(source: ImageSource): Promise<PickOutcome> {
  try {
    const file = await pickImage(source);
    return file ? { kind: 'picked', file } : { kind: 'cancelled' };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * The source dialog, then the picker. `onPick` gets the picked file, or null when the rider
 * closed the picker without choosing (the earlier pick is dropped, and the stored picture shows
 * again); a dialog left without a source or a failed pick changes nothing.
 */
export function usePictureChoice(onPick: (file: LocalFile | null) => void): () => Promise<void> {
  const dialog = useDialog();
  const alive = useAlive();
  return useCallback(async () => {
    const source = await openImageSourceDialog(dialog);
    if (!source || !alive()) return;
    const outcome = await pickPicture(source);
    if (!alive()) return;
    if (outcome.kind === 'picked') onPick(outcome.file);
    else if (outcome.kind === 'cancelled') onPick(null);
  }, [alive, dialog, onPick]);
}

type SelectImageProps = {
  /** Where the picked picture can be read from; "" while nothing is picked. */
  imagePath: string;
  onTap: () => void;
};

/** The 120-high dotted tile: "Upload Image", or the picked picture. */
export function SelectImage({ imagePath, onTap }: SelectImageProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('upload.tile')}
      onPress={onTap}
      style={styles.tile}
    >
      {imagePath === '' ? (
        <View style={styles.empty}>
          <Upload size={32} color={AppColors.mutedText} />
          <AppText style={styles.hint}>{t('upload.tile')}</AppText>
        </View>
      ) : (
        <Image
          source={{ uri: imagePath }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={t('upload.pickedPicture')}
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 12,
    minWidth: 260,
    alignItems: 'stretch',
  },
  entry: {
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  entryText: FontStyleUtilities.f16(AppColors.black, FWT.regular),
  tile: {
    alignSelf: 'stretch',
    height: 120,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: AppColors.grey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  hint: { ...FontStyleUtilities.f14(AppColors.mutedText, FWT.medium), marginTop: 6 },
  picture: { width: '100%', height: '100%' },
});
