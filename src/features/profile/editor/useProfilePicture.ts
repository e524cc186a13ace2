/**
 * The picture part of a profile editor, shared by the patient's and the
 * doctor's: the shown address (the stored one until the user changes it), a
 * picked picture uploaded at once and set on the profile, a removal kept
 * for the next save, and the upload a save must wait for. The address a
 * save sends is read when the save runs (`addressNow`), after any upload it
 * waited for, so it is never the one from before the upload.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authProvider, type UserType } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { StorageService, type LocalFile } from '@/core/services/storageService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource } from '@/platform/imagePicker.types';
import { uploadedAddress, uploadFailureText } from '../editProfileForm';
import type { ImageSourceChoice } from './ImageSourceSheet';

const IMAGE_QUALITY = 0.85;

export interface ProfilePictureOptions {
  /** The picture of the record the form was filled from. */
  readonly stored: string | null;
  /** Whose profile it is: an upload needs that user signed in. */
  readonly userType: UserType;
  /** Sets the uploaded address on the profile and keeps the replied record. */
  readonly applyUploaded: (address: string) => Promise<void>;
}

export function useProfilePicture({ stored, userType, applyUploaded }: ProfilePictureOptions) {
  const { t } = useTranslation();
  const stillShown = useMounted();
  const [pictureChange, setPictureChange] = useState<{ readonly address: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);
  const addressNow = useRef<string | null>(null);
  const upload = useRef<Promise<void> | null>(null);

  function setAddress(address: string | null) {
    addressNow.current = address;
    setPictureChange({ address });
  }

  async function pickImage(source: ImageSource) {
    if (upload.current !== null) return;
    let file: LocalFile | null;
    try {
      if ((await imagePicker.permission(source)) !== 'granted') {
        if (stillShown()) showSnackBar(t(source === 'camera' ? 'camera_permission_denied' : 'gallery_permission_denied'), 'error');
        return;
      }
      file = await imagePicker.pick(source, { quality: IMAGE_QUALITY });
    } catch (error) {
      if (stillShown()) showSnackBar(`${t('error')}: ${String(error)}`, 'error');
      return;
    }
    if (file === null || !stillShown()) return;
    await uploadPicture(file);
  }

  function uploadPicture(file: LocalFile): Promise<void> {
    const run = (async () => {
      setUploading(true);
      try {
        const state = AsyncValue.valueOrUndefined(appStore.get(authProvider));
        if (state === undefined || !state.isAuthenticated || state.userType !== userType) {
          if (stillShown()) showSnackBar('User is not authenticated. Please login again.', 'error');
          return;
        }
        const address = uploadedAddress(await StorageService.instance.uploadFile(file));
        await applyUploaded(address);
        setAddress(address);
        if (stillShown()) showSnackBar(t('profile_image_updated'), 'success');
      } catch (error) {
        if (stillShown()) showSnackBar(uploadFailureText(error) ?? t('image_upload_failed'), 'error');
      } finally {
        upload.current = null;
        if (stillShown()) setUploading(false);
      }
    })();
    upload.current = run;
    return run;
  }

  return {
    /** The address shown: the stored one until the user changed it. */
    imageAddress: pictureChange !== null ? pictureChange.address : stored,
    uploading,
    /** Fills the address a save sends from the record the form was filled from. */
    fill(address: string | null) {
      addressNow.current = address;
    },
    /** The address a save sends, read when the save runs. */
    addressNow: () => addressNow.current,
    /** Resolves when a running upload has ended (at once when none runs). */
    untilUploaded: async () => {
      if (upload.current !== null) await upload.current;
    },
    onSourceChosen(choice: ImageSourceChoice) {
      if (choice === 'remove') setAddress(null);
      else void pickImage(choice);
    },
  };
}
