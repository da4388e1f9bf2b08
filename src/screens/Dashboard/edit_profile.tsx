// The profile editor: fetches the profile, pre-fills five fields, lets the rider pick a new photo
// and sends it all with "UPDATE". The profile screen fetches again when this screen leaves.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type PlainKey, t, useLanguage } from '../../i18n';
import type { UserGetModal } from '../../modals/user_get';
import { useAppNavigation } from '../../navigation';
import type { LocalFile } from '../../platform/files/types';
import { useAuthManager } from '../../services/holders';
import { readRider } from '../../services/rider';
import { reportFailure } from '../../utils/failure';
import { AppColors } from '../../utils/font_style';
import { useAlive } from '../../utils/latest';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { textOf } from '../../utils/text';
import { SendButton } from '../../widgets/buttons';
import { useGate } from '../../widgets/Connection';
import {
  RoundedInputFieldController,
  useTextController,
  type TextController,
} from '../../widgets/fields';
import { FormButton, FormScreen } from '../../widgets/form_screen';
import { Camera } from '../../widgets/icons';
import { PHOTO_FRAME, PhotoFrame, RiderPhoto } from '../../widgets/rider_photo';
import { usePictureChoice } from '../../widgets/select_image';

/** Said for a refused or failed update: the reply's own message is not shown. */
const UPDATE_FAILED: PlainKey = 'fail.noMessage';

type FieldKey = 'name' | 'email' | 'mobile_no' | 'vehicle_no' | 'vehicle_type';

/**
 * Screen order: the profile member that fills it (also its request field), the key of its hint,
 * keyboard.
 */
export const PROFILE_FIELDS: readonly {
  key: FieldKey;
  hint: PlainKey;
  keyboard: 'default' | 'email-address';
}[] = [
  { key: 'name', hint: 'editor.name', keyboard: 'default' },
  // The phone and vehicle fields open the e-mail keyboard too, as the app always has.
  { key: 'email', hint: 'editor.email', keyboard: 'email-address' },
  { key: 'mobile_no', hint: 'editor.phone', keyboard: 'email-address' },
  { key: 'vehicle_no', hint: 'editor.vehicleNo', keyboard: 'email-address' },
  { key: 'vehicle_type', hint: 'editor.vehicleType', keyboard: 'email-address' },
];

export function EditProfile() {
  const auth = useAuthManager();
  const navigation = useAppNavigation();
  const snackbar = useScaffoldSnackbar();
  const gate = useGate();
  const alive = useAlive();
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  const controllers: Record<FieldKey, TextController> = {
    name: useTextController(),
    email: useTextController(),
    mobile_no: useTextController(),
    vehicle_no: useTextController(),
    vehicle_type: useTextController(),
  };
  // Fields the rider has edited: a profile fetch that arrives later leaves them as typed.
  const edited = useRef(new Set<FieldKey>());

  const [isLoading, setLoading] = useState(false);
  const [riderProfile, setRiderProfile] = useState<UserGetModal | null>(null);
  const [profileImage, setProfileImage] = useState('');
  const [pickedImage, setPickedImage] = useState<LocalFile | null>(null);

  const getProfile = async () => {
    try {
      const rider = await readRider();
      await auth.getProfile({ id: rider.id });
      if (!alive()) return;
      const profile = auth.userGetModal;
      if (auth.status !== true) snackbar.show(t('fail.profileNotLoaded'));
      setRiderProfile(profile);
      setProfileImage(textOf(profile?.profile));
      for (const { key } of PROFILE_FIELDS) {
        const value = profile?.[key];
        // An absent value never fills a field ("null" is not the rider's name).
        if (value !== null && value !== undefined && !edited.current.has(key))
          controllers[key].set(value);
      }
    } catch (e) {
      if (!alive()) return;
      reportFailure(e, snackbar.show, 'profile fetch');
    }
  };

  useEffect(() => {
    // Once, on creation; the redraw comes when the fetch completes, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getProfile();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePhoto = usePictureChoice(setPickedImage);

  const updateProfile = async (texts: Record<FieldKey, string>, file: LocalFile | null) => {
    try {
      const rider = await readRider();
      // Wire order; the texts exactly as they stand, an emptied field as "".
      const fields = {
        id: rider.id,
        name: texts.name,
        email: texts.email,
        mobile_no: texts.mobile_no,
        vehicle_no: texts.vehicle_no,
        vehicle_type: texts.vehicle_type,
      };
      await auth.updateUserProfile(fields, file);
      if (!alive()) return;
      setLoading(false);
      if (auth.status === true) navigation.goBack();
      // The reply's own message is not shown; the edits and the pick stay for another try.
      else snackbar.show(t(UPDATE_FAILED));
    } catch (e) {
      if (!alive()) return;
      setLoading(false);
      reportFailure(e, snackbar.show, 'profile update', UPDATE_FAILED);
    }
  };

  const onUpdate = () => {
    const texts = {} as Record<FieldKey, string>;
    for (const { key } of PROFILE_FIELDS) texts[key] = controllers[key].value;
    const file = pickedImage;
    // No field has a rule, so the form always validates.
    void gate(async () => {
      setLoading(true);
      await updateProfile(texts, file);
    });
  };

  // A new pick shows over the stored photo until it is sent.
  const photo = pickedImage ? (
    <Image
      source={{ uri: pickedImage.uri }}
      style={styles.picked}
      accessibilityLabel={t('editor.pickedPhoto')}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <RiderPhoto photo={riderProfile ? profileImage : null} />
  );

  return (
    <FormScreen title={t('profile.edit')} onBack={navigation.goBack}>
      <View style={styles.photoArea}>
        <PhotoFrame>{photo}</PhotoFrame>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('editor.changePhoto')}
          onPress={() => void choosePhoto()}
          style={styles.cameraTouch}
        >
          <View style={styles.camera}>
            <Camera size={22} color={AppColors.white} />
          </View>
        </Pressable>
      </View>
      {PROFILE_FIELDS.map(({ key, hint, keyboard }) => (
        <View key={key} style={styles.field}>
          <RoundedInputFieldController
            hint={t(hint)}
            onChange={() => {
              edited.current.add(key);
            }}
            flag1={false}
            keyboard={keyboard}
            flag2
            controller={controllers[key]}
          />
        </View>
      ))}
      <FormButton top={10}>
        <SendButton busy={isLoading} text={t('editor.update')} onTap={onUpdate} />
      </FormButton>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  photoArea: {
    width: PHOTO_FRAME + 10,
    height: PHOTO_FRAME + 10,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 20,
  },
  picked: { width: 110, height: 110, borderRadius: 55 },
  // A 48 × 48 touch area centred on the 40 × 40 disc at (90, 70).
  cameraTouch: {
    position: 'absolute',
    left: 86,
    top: 66,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginBottom: 16 },
});
