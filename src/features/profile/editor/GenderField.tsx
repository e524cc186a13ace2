/**
 * The gender row: a drop-down of "male", "female" and "other". A stored
 * gender outside these shows as it is stored until the patient picks one.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import { AppTextField } from '@/core/widgets/AppTextField';
import { useTextController } from '@/core/widgets/textController';
import { genderChoices } from '../editProfileForm';

export interface GenderFieldProps {
  readonly value: string | null;
  readonly onChange: (value: string) => void;
}

export function GenderField({ value, onChange }: GenderFieldProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const shown = useTextController();
  const choice = genderChoices.find((c) => c.value === value);
  const text = choice !== undefined ? t(choice.label) : (value ?? '');

  useEffect(() => shown.setText(text), [shown, text]);

  const anchor = (
    <View>
      <AppTextField
        label={t('gender')}
        controller={shown}
        readOnly
        onTap={() => setOpen(true)}
        prefixIcon="account-outline"
        suffixIcon={{ icon: 'menu-down', onPress: () => setOpen(true), accessibilityLabel: t('gender') }}
        testID="edit-profile-gender"
      />
    </View>
  );
  // Mounted only while open: a closed menu hands the focus to its anchor in the browser, as if it had just closed.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {genderChoices.map((c) => (
        <Menu.Item
          key={c.value}
          title={t(c.label)}
          leadingIcon={c.value === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(c.value);
          }}
          testID={`gender-option-${c.value}`}
        />
      ))}
    </Menu>
  );
}
