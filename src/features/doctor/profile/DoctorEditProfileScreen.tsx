/**
 * The signed-in doctor's profile form ("/doctor/edit-profile"). It fills
 * itself once from the doctor record of the sign-in state and saves the
 * names and the professional fields with one profile request; a row the
 * doctor emptied is sent empty, so the server clears it. A picked picture is
 * uploaded at once and set on the profile with a picture-only request; a
 * removed picture is cleared by the next save. A save pressed while a
 * picture uploads waits for the upload, so it sends the new picture's
 * address, never the one before it. Each successful reply's record replaces
 * the one in the sign-in state.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';
import { isJsonObject, type JsonObject } from '@/core/models/decode';
import { DoctorData } from '@/core/models/doctorData';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { DoctorAuthService } from '@/core/services/authServices';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import { displayErrorText } from '@/core/utils/errorText';
import { AppException } from '@/core/utils/exceptions';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppForm, useFormController } from '@/core/widgets/AppForm';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { useTextController } from '@/core/widgets/textController';
import { nameRule, ruleText } from '@/features/auth/accountRules';
import { ImageSourceSheet } from '@/features/profile/editor/ImageSourceSheet';
import { ProfilePictureSection } from '@/features/profile/editor/ProfilePictureSection';
import { useProfilePicture } from '@/features/profile/editor/useProfilePicture';
import { doctorFormValuesOf, doctorSaveRequest, experienceRule, type DoctorFormValues } from './doctorProfileForm';


/**
 * Reads the store directly instead of through the hook, so an async function gets the state of
 * that moment and not the one captured when the screen last rendered.
 */
function currentAuth() {
  return AsyncValue.valueOrUndefined(appStore.get(authProvider));
}

/** The reply's doctor record; fails with its "message" unless "success" is true and "doctor" an object. */
function repliedDoctor(reply: JsonObject): DoctorData {
  // The check is strict: a "success" of "true" or 1 counts as a failure, and so does a success
  // without a doctor object.
  if (reply.success !== true || !isJsonObject(reply.doctor)) {
    // The thrown text is what the doctor may get to see, so a missing, empty or non-text message
    // is replaced by a fixed one.
    throw new AppException(typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Profile update failed');
  }
  return DoctorData.fromJson(reply.doctor);
}

/**
 * Two save paths meet here. A picked picture goes through useProfilePicture, which calls
 * applyUploaded with the new address; the button goes through _saveProfile, which sends the whole
 * form. Both end in repliedDoctor and updateDoctorData, so a refused reply throws before it can
 * touch the sign-in state.
 */
export function DoctorEditProfileScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const stillShown = useMounted();
  // Subscribes the screen, so a doctor record that arrives after the first render still gets to
  // fill the form.
  const auth = useAtomValue(authProvider);
  const _formKey = useFormController();
  const _firstNameController = useTextController();
  const _lastNameController = useTextController();
  const _emailController = useTextController();
  const _phoneController = useTextController();
  const _designationController = useTextController();
  const _experienceController = useTextController();
  const _chamberLocationController = useTextController();
  const _workplaceNameController = useTextController();
  const _bmdcRegistrationNoController = useTextController();
  // The record the form was filled from: the first one the sign-in state held while the screen is shown.
  const doctorNow = AsyncValue.valueOrUndefined(auth)?.doctor;
  // Set at most once after an empty start. Later records, such as the one stored after a picture
  // upload, leave it alone; following them would run the fill effect again and overwrite what the
  // doctor has typed but not saved.
  const [filledFrom, setFilledFrom] = useState<DoctorData | undefined>(doctorNow);
  // Setting state during render is allowed here because the condition turns false at once: React
  // renders again with the record in place, and the branch is not entered a second time.
  if (filledFrom === undefined && doctorNow !== undefined) setFilledFrom(doctorNow);
  // Stored is the picture of the record the form was filled from, or null when there is no record
  // or it has no picture.
  const picture = useProfilePicture({
    stored: filledFrom?.profileImage ?? null,
    userType: 'doctor',
    // Called with the address alone and no fields, so unsaved text in the rows is not sent along
    // with the picture. A refused reply rejects this promise, and the sign-in state keeps the old
    // record.
    applyUploaded: async (address) => AuthNotifier.instance.updateDoctorData(repliedDoctor(await DoctorAuthService.instance.updateProfile(address))),
  });
  // Drives the spinner only. State changes show up with the next render, so the guard against a
  // second save is the savingNow ref, which changes immediately.
  const [saving, setSaving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read by a save after it waited for an upload: the address of that moment, not of the save's start.
  const savingNow = useRef(false);
  // Turns the outcome of a rule into the translated text a row's validator returns.
  const tr = ruleText(t);

  // Fills the rows once, from the record the form was filled from.
  useEffect(() => {
    // Nothing to fill from yet; the effect runs again when filledFrom receives its record.
    if (filledFrom === undefined) return;
    const values = doctorFormValuesOf(filledFrom);
    _firstNameController.setText(values.firstName);
    _lastNameController.setText(values.lastName);
    // E-mail and phone come straight from the record because they are not part of the form values:
    // they are shown in disabled rows and never read back for a save.
    _emailController.setText(filledFrom.email ?? '');
    _phoneController.setText(filledFrom.phone ?? '');
    _designationController.setText(values.designation);
    _experienceController.setText(values.experience);
    _chamberLocationController.setText(values.chamberLocation);
    _workplaceNameController.setText(values.workplaceName);
    _bmdcRegistrationNoController.setText(values.bmdcRegistrationNo);
    // The picture is filled along with the rows, so that the address read by a save starts out as
    // the stored one.
    picture.fill(values.imageAddress);
    // The controllers are the screen's own and never change; only a new record fills.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filledFrom]);

  // Takes a snapshot of the rows and the picture address at the time of the call. A save must
  // therefore call it after waiting for the upload; an earlier snapshot would hold the previous
  // address. E-mail and phone are left out.
  function _formValues(): DoctorFormValues {
    return {
      firstName: _firstNameController.text,
      lastName: _lastNameController.text,
      designation: _designationController.text,
      experience: _experienceController.text,
      chamberLocation: _chamberLocationController.text,
      workplaceName: _workplaceNameController.text,
      bmdcRegistrationNo: _bmdcRegistrationNoController.text,
      imageAddress: picture.addressNow(),
    };
  }

  async function _saveProfile() {
    // Validation runs first, so the rows show their errors even when nothing is sent. The ref then
    // turns away a second press that arrives before the spinner has replaced the button.
    if (!_formKey.validate() || savingNow.current) return;
    // Set before the first await, with no gap in which another call could pass the check above.
    savingNow.current = true;
    setSaving(true);
    try {
      // The upload sets the new picture's address; a save sent before it ends would send the old one.
      await picture.untilUploaded();
      // The rows and the doctor are both read here, after the wait. A finished upload has by then
      // replaced the record in the store, while the auth value of this closure still belongs to
      // the render in which save was pressed.
      const request = doctorSaveRequest(_formValues(), currentAuth()?.doctor);
      // Unlike the picture-only request, this one passes the fields too, so address and rows are
      // saved together.
      const reply = await DoctorAuthService.instance.updateProfile(request.profileImage, request.fields);
      // Runs even if the screen has been left meanwhile, because the server has already stored the
      // change and the rest of the app reads this record. If the reply is a refusal, repliedDoctor
      // throws first and control goes to the catch block, so there is neither a success message
      // nor a pop.
      AuthNotifier.instance.updateDoctorData(repliedDoctor(reply));
      // The request may outlast the screen. Without this check, pop would close whichever page the
      // doctor has moved on to.
      if (stillShown()) {
        // Shown before the pop and marked for the next page, since this page is about to go.
        showSnackBar(t('profile_updated_successfully'), 'success', undefined, { forNextPage: true });
        appRouter.pop();
      }
    } catch (error) {
      // The page stays open after a failure, so the doctor can correct the rows and save again.
      // Once the screen is gone the error is not shown.
      if (stillShown()) showSnackBar(displayErrorText(error), 'error');
    } finally {
      // Released on success and failure alike; otherwise a single failed save would block all
      // later ones. The ref can be reset after the screen has gone, whereas the state is set only
      // while it is shown.
      savingNow.current = false;
      if (stillShown()) setSaving(false);
    }
  }

  // While a save runs, the spinner takes the place of the whole scroll view, so the rows and the
  // button are unmounted. The typed text survives because the controllers belong to this component
  // and not to the rows: an experience of 90 refused by the server is still there when the form
  // returns. The image sheet sits outside that switch and stays mounted throughout. Its remove
  // option is offered only when there is a picture address, so null and an empty text both count
  // as no picture.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="doctor-edit-profile-screen">
      <PageAppBar title={t('edit_profile')} />
      {saving ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="doctor-edit-profile-saving" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfilePictureSection
            imageAddress={picture.imageAddress}
            uploading={picture.uploading}
            onChange={() => setSheetOpen(true)}
            placeholderIcon="hospital-building"
          />
          <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}>
            <Card.Content>
              <AppForm controller={_formKey}>
                <View style={styles.form}>
                  <Text variant="titleMedium" style={styles.cardTitle} accessibilityRole="header">
                    {t('personal_information')}
                  </Text>
                  <AppTextField
                    label={t('first_name')}
                    hint={t('enter_first_name')}
                    controller={_firstNameController}
                    textCapitalization="words"
                    validator={(text) => tr(nameRule(text))}
                    prefixIcon="account-outline"
                    testID="doctor-profile-first-name"
                  />
                  <AppTextField
                    label={t('last_name')}
                    hint={t('enter_last_name')}
                    controller={_lastNameController}
                    textCapitalization="words"
                    validator={(text) => tr(nameRule(text))}
                    prefixIcon="account"
                    testID="doctor-profile-last-name"
                  />
                  <AppTextField
                    label={t('email')}
                    hint={t('enter_email')}
                    controller={_emailController}
                    keyboardType="email-address"
                    enabled={false}
                    prefixIcon="email-outline"
                    testID="doctor-profile-email"
                  />
                  <AppTextField
                    label={t('phone')}
                    hint={t('enter_phone')}
                    controller={_phoneController}
                    keyboardType="phone-pad"
                    enabled={false}
                    prefixIcon="phone-outline"
                    testID="doctor-profile-phone"
                  />
                  <Text variant="titleMedium" style={[styles.cardTitle, styles.secondTitle]} accessibilityRole="header">
                    {t('professional_information')}
                  </Text>
                  <AppTextField
                    label={t('specialization')}
                    hint={t('enter_specialization')}
                    controller={_designationController}
                    textCapitalization="words"
                    prefixIcon="medical-bag"
                    testID="doctor-profile-designation"
                  />
                  <AppTextField
                    label={t('years_of_experience')}
                    hint={t('enter_experience')}
                    controller={_experienceController}
                    keyboardType="number-pad"
                    validator={(text) => tr(experienceRule(text))}
                    prefixIcon="briefcase-outline"
                    testID="doctor-profile-experience"
                  />
                  <AppTextField
                    label={t('chamber_location')}
                    hint={t('enter_chamber_location')}
                    controller={_chamberLocationController}
                    textCapitalization="words"
                    maxLines={2}
                    prefixIcon="map-marker-outline"
                    testID="doctor-profile-chamber"
                  />
                  <AppTextField
                    label={t('workplace_name')}
                    hint={t('enter_workplace_name')}
                    controller={_workplaceNameController}
                    textCapitalization="words"
                    prefixIcon="domain"
                    testID="doctor-profile-workplace"
                  />
                  <AppTextField
                    label={t('bmdc_registration_label')}
                    hint={t('bmdc_registration_hint')}
                    controller={_bmdcRegistrationNoController}
                    prefixIcon="card-account-details-outline"
                    testID="doctor-profile-registration"
                  />
                </View>
              </AppForm>
            </Card.Content>
          </Card>
          <AppButton text={t('save_changes')} onPressed={_saveProfile} testID="doctor-profile-save" />
        </ScrollView>
      )}
      <ImageSourceSheet
        visible={sheetOpen}
        canRemove={picture.imageAddress !== null && picture.imageAddress !== ''}
        onDismiss={() => setSheetOpen(false)}
        onChoose={picture.onSourceChosen}
      />
    </View>
  );
}

/**
 * In body, the more specific paddingBottom wins over padding: 32 below the save button and 16 on
 * the other sides. Gaps space the rows, so a row added to the form needs no margin of its own;
 * secondTitle adds 8 on top of the gap of 16 to set the second group apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 16 },
  cardTitle: { fontWeight: 'bold' },
  secondTitle: { marginTop: 8 },
  form: { gap: 16 },
});
