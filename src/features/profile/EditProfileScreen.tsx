/**
 * The signed-in patient's profile form ("/edit-profile"). It fills itself
 * once from the patient record of the sign-in state and saves the names,
 * date of birth, gender and health fields with one profile request; a row
 * the patient emptied is sent empty, so the server clears it. A picked
 * picture is uploaded at once and set on the profile with a picture-only
 * request; a removed picture is cleared by the next save. A save pressed
 * while a picture uploads waits for the upload, so it sends the new
 * picture's address, never the one before it. Each successful reply's
 * record replaces the one in the sign-in state.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';
import { isJsonObject, type JsonObject } from '@/core/models/decode';
import { PatientData } from '@/core/models/patientData';
import { AuthNotifier, authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAuthService } from '@/core/services/authServices';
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
import { birthDateText, formValuesOf, profileSaveRequest, type ProfileFormValues } from './editProfileForm';
import { DateOfBirthDialog, type PickedDay } from './editor/DateOfBirthDialog';
import { GenderField } from './editor/GenderField';
import { ImageSourceSheet } from './editor/ImageSourceSheet';
import { ProfilePictureSection } from './editor/ProfilePictureSection';
import { useProfilePicture } from './editor/useProfilePicture';

/** The picker opens 25 years of 365 days before today. */
const PICKER_START_DAYS = 9125;
/**
 * Days are fixed 24-hour steps, so the start ignores leap days and lands slightly later than the
 * same date 25 years ago. Counting 9125 days back from 15 June 2025 gives 21 June 2000, because
 * six leap days lie between.
 */
const DAY_MS = 86_400_000;

/**
 * Reads the date in the device's local time zone. getMonth() counts from 0, so 1 is added: a day
 * in March gives month 3, not 2.
 */
function dayOf(date: Date): PickedDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Reads the store at the moment of the call instead of the value captured by a render. A save
 * needs this after its waits, because an upload that ended meanwhile may have replaced the record.
 */
function currentAuth() {
  return AsyncValue.valueOrUndefined(appStore.get(authProvider));
}

/** The reply's patient record; fails with its "message" unless "success" is true and "patient" an object. */
function repliedPatient(reply: JsonObject): PatientData {
  // Only the boolean true passes, so a "success" of 1 or "true" is refused as well. A reply with
  // success false and an empty message gives "Profile update failed"; a non-empty message is
  // passed on as it stands.
  if (reply.success !== true || !isJsonObject(reply.patient)) {
    throw new AppException(typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Profile update failed');
  }
  return PatientData.fromJson(reply.patient);
}

/**
 * The text rows live in controllers, the gender in state plus a ref, and the picture in its own
 * hook. A save collects all three through _formValues, so a new field has to be added to the fill
 * effect, to _formValues and to the form.
 */
export function EditProfileScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Asked after each wait of a save. Without it, a save that ends after the patient has left would
  // pop whatever page is on top by then.
  const stillShown = useMounted();
  const auth = useAtomValue(authProvider);
  const _formKey = useFormController();
  const _firstNameController = useTextController();
  const _lastNameController = useTextController();
  const _emailController = useTextController();
  const _phoneController = useTextController();
  const _dateOfBirthController = useTextController();
  const _bloodGroupController = useTextController();
  const _addressController = useTextController();
  const _emergencyContactController = useTextController();
  const _medicalHistoryController = useTextController();
  const _allergiesController = useTextController();
  // The record the form was filled from: the first one the sign-in state held while the screen is shown.
  const patientNow = AsyncValue.valueOrUndefined(auth)?.patient;
  // Starts with the record if the sign-in state already holds one at the first render; otherwise
  // the next line supplies it later.
  const [filledFrom, setFilledFrom] = useState<PatientData | undefined>(patientNow);
  // Setting state during render makes React render again at once. The undefined check stops this
  // from looping, and it also keeps later records out: when an upload puts a new record in the
  // sign-in state, the rows the patient has typed in are not refilled.
  if (filledFrom === undefined && patientNow !== undefined) setFilledFrom(patientNow);
  // What the patient changed of the gender and the picture, over the filled values.
  const [pickedGender, setPickedGender] = useState<{ readonly value: string } | null>(null);
  // The pick is wrapped in an object so that null means "nothing picked yet", while any picked
  // string, even an empty one, wins over the record's gender. With no record and no pick the
  // result is null.
  const gender = pickedGender !== null ? pickedGender.value : (filledFrom?.gender ?? null);
  // The hook owns the picture's address and the upload. This screen fills it from the record,
  // shows its state, waits for it before a save and reads its address for the request.
  const picture = useProfilePicture({
    stored: filledFrom?.profileImage ?? null,
    userType: 'patient',
    // Sends the address alone, without the form's fields, so unsaved rows stay unsaved.
    // repliedPatient throws before updatePatientData is reached, so a refused reply leaves the
    // sign-in state as it was.
    applyUploaded: async (address) => AuthNotifier.instance.updatePatientData(repliedPatient(await PatientAuthService.instance.updateProfile(address))),
  });
  // Drives the spinner only. The guard against a second save is the savingNow ref below.
  const [saving, setSaving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Read by a save after it waited for an upload: the values of that moment, not of the save's start.
  const genderNow = useRef<string | null>(null);
  // A ref changes at once, while state changes only with the next render. Two quick presses could
  // both see saving as false, but the second one finds this already true.
  const savingNow = useRef(false);
  const tr = ruleText(t);

  // Both writes are needed: the ref is what a save sends, the state is what the gender field
  // shows.
  function _setGender(value: string) {
    genderNow.current = value;
    setPickedGender({ value });
  }

  // Fills the rows once, from the record the form was filled from.
  useEffect(() => {
    // Without a record there is nothing to fill yet. The effect runs again when filledFrom is set,
    // which happens at most once while the screen is mounted.
    if (filledFrom === undefined) return;
    const values = formValuesOf(filledFrom);
    _firstNameController.setText(values.firstName);
    _lastNameController.setText(values.lastName);
    // E-mail and phone come straight from the record, since they are shown in disabled rows and
    // are not part of the form values that a save sends.
    _emailController.setText(filledFrom.email ?? '');
    _phoneController.setText(filledFrom.phone ?? '');
    _dateOfBirthController.setText(values.dateOfBirth);
    _bloodGroupController.setText(values.bloodGroup);
    _addressController.setText(values.address);
    _emergencyContactController.setText(values.emergencyContact);
    _medicalHistoryController.setText(values.medicalHistory);
    _allergiesController.setText(values.allergies);
    // Without this, a save in which the patient picked no gender would send the ref's initial null
    // instead of the record's gender.
    genderNow.current = values.gender;
    picture.fill(values.imageAddress);
    // The controllers are the screen's own and never change; only a new record fills.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filledFrom]);

  // Must be called at the moment of sending. The gender and picture come from a ref and a getter,
  // not from this render's variables, because a waiting save still runs in the closure of the
  // render in which it was pressed.
  function _formValues(): ProfileFormValues {
    return {
      firstName: _firstNameController.text,
      lastName: _lastNameController.text,
      dateOfBirth: _dateOfBirthController.text,
      bloodGroup: _bloodGroupController.text,
      address: _addressController.text,
      emergencyContact: _emergencyContactController.text,
      medicalHistory: _medicalHistoryController.text,
      allergies: _allergiesController.text,
      gender: genderNow.current,
      imageAddress: picture.addressNow(),
    };
  }

  async function _saveProfile() {
    // An invalid form returns before the lock is taken, so the patient can correct it and press
    // again.
    if (!_formKey.validate() || savingNow.current) return;
    // Taken before the first await, so no other press can slip in between the check and the lock.
    savingNow.current = true;
    setSaving(true);
    try {
      // The upload sets the new picture's address; a save sent before it ends would send the old one.
      await picture.untilUploaded();
      // Built only after the wait above. The record to compare with is read from the store too,
      // because the finished upload may have replaced the one this render knew.
      const request = profileSaveRequest(_formValues(), currentAuth()?.patient);
      const reply = await PatientAuthService.instance.updateProfile(request.profileImage, request.fields);
      // Runs even if the patient has left the screen, so the sign-in state still receives the
      // saved record. Only the message and the pop depend on the screen being shown.
      AuthNotifier.instance.updatePatientData(repliedPatient(reply));
      if (stillShown()) {
        // Raised before the pop and marked for the next page, since this screen goes away on the
        // following line.
        showSnackBar(t('profile_updated_successfully'), 'success', undefined, { forNextPage: true });
        appRouter.pop();
      }
    } catch (error) {
      // Catches a failed wait, a failed request and a refused reply alike. The screen stays open,
      // and the rows keep what was typed.
      if (stillShown()) showSnackBar(displayErrorText(error), 'error');
    } finally {
      // Released on every path; otherwise one failed save would block all later ones on this
      // screen. The state is touched only while the screen is shown.
      savingNow.current = false;
      if (stillShown()) setSaving(false);
    }
  }

  // The date row is read-only, so its text comes either from the record or from a day picked in
  // the dialog, never from typing.
  function _selectDateOfBirth() {
    setPickerOpen(true);
  }

  // Taken anew on each render, so a screen left open past midnight gets the new day with its next
  // render.
  const today = new Date();
  // Only rewrites the row; the date reaches the server with the next save. Dismissing the dialog
  // leaves the row as it was.
  const tapped = (day: PickedDay) => {
    setPickerOpen(false);
    _dateOfBirthController.setText(birthDateText(day.year, day.month, day.day));
  };

  // While saving, the spinner takes the place of the whole form and its fields unmount. The typed
  // text survives because the controllers belong to this component, not to the fields. The sheet
  // and the dialog sit outside that branch; the sheet offers removal only when the address is
  // neither null nor empty.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="edit-profile-screen">
      <PageAppBar title={t('edit_profile')} />
      {saving ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="edit-profile-saving" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfilePictureSection imageAddress={picture.imageAddress} uploading={picture.uploading} onChange={() => setSheetOpen(true)} />
          <Card mode="elevated" style={[styles.card, { backgroundColor: theme.app.card.background ?? theme.colors.surface }]}>
            <Card.Content style={styles.form}>
              <Text variant="titleMedium" style={styles.cardTitle}>
                {t('personal_information')}
              </Text>
              <AppForm controller={_formKey}>
                <View style={styles.form}>
                  <AppTextField
                    label={t('first_name')}
                    hint={t('enter_first_name')}
                    controller={_firstNameController}
                    textCapitalization="words"
                    validator={(text) => tr(nameRule(text))}
                    prefixIcon="account-outline"
                    testID="edit-profile-first-name"
                  />
                  <AppTextField
                    label={t('last_name')}
                    hint={t('enter_last_name')}
                    controller={_lastNameController}
                    textCapitalization="words"
                    validator={(text) => tr(nameRule(text))}
                    prefixIcon="account"
                    testID="edit-profile-last-name"
                  />
                  <AppTextField
                    label={t('email')}
                    hint={t('enter_email')}
                    controller={_emailController}
                    keyboardType="email-address"
                    enabled={false}
                    prefixIcon="email-outline"
                    testID="edit-profile-email"
                  />
                  <AppTextField
                    label={t('phone')}
                    hint={t('enter_phone')}
                    controller={_phoneController}
                    keyboardType="phone-pad"
                    enabled={false}
                    prefixIcon="phone-outline"
                    testID="edit-profile-phone"
                  />
                  <AppTextField
                    label={t('date_of_birth')}
                    hint={t('enter_date_of_birth')}
                    controller={_dateOfBirthController}
                    readOnly
                    onTap={_selectDateOfBirth}
                    prefixIcon="calendar-outline"
                    testID="edit-profile-date-of-birth"
                  />
                  <GenderField value={gender} onChange={_setGender} />
                  <AppTextField
                    label={t('blood_group')}
                    hint={t('enter_blood_group')}
                    controller={_bloodGroupController}
                    textCapitalization="characters"
                    prefixIcon="water-outline"
                    testID="edit-profile-blood-group"
                  />
                  <AppTextField
                    label={t('address')}
                    hint={t('enter_address')}
                    controller={_addressController}
                    textCapitalization="words"
                    maxLines={2}
                    prefixIcon="home-outline"
                    testID="edit-profile-address"
                  />
                  <AppTextField
                    label={t('emergency_contact')}
                    hint={t('enter_emergency_contact')}
                    controller={_emergencyContactController}
                    keyboardType="phone-pad"
                    prefixIcon="alarm-light-outline"
                    testID="edit-profile-emergency-contact"
                  />
                  <AppTextField
                    label={t('medical_history')}
                    hint={t('enter_medical_history')}
                    controller={_medicalHistoryController}
                    maxLines={3}
                    prefixIcon="history"
                    testID="edit-profile-medical-history"
                  />
                  <AppTextField
                    label={t('allergies')}
                    hint={t('enter_allergies')}
                    controller={_allergiesController}
                    maxLines={2}
                    prefixIcon="alert-outline"
                    testID="edit-profile-allergies"
                  />
                </View>
              </AppForm>
            </Card.Content>
          </Card>
          <AppButton text={t('save_changes')} onPressed={_saveProfile} testID="edit-profile-save" />
        </ScrollView>
      )}
      <ImageSourceSheet
        visible={sheetOpen}
        canRemove={picture.imageAddress !== null && picture.imageAddress !== ''}
        onDismiss={() => setSheetOpen(false)}
        onChoose={picture.onSourceChosen}
      />
      <DateOfBirthDialog
        visible={pickerOpen}
        initial={dayOf(new Date(today.getTime() - PICKER_START_DAYS * DAY_MS))}
        today={dayOf(today)}
        onDismiss={() => setPickerOpen(false)}
        onPicked={tapped}
      />
    </View>
  );
}

/**
 * The form style is used twice, on the card's content and on the view inside AppForm, because gap
 * spaces direct children only.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 16 },
  cardTitle: { fontWeight: 'bold', marginBottom: 4 },
  form: { gap: 16 },
});
