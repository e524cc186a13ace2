/**
 * The labelled form field of the sign-in, registration and profile forms: a
 * filled box with rounded corners, an optional leading icon and trailing
 * button, bound to a `TextController`. Its validator runs when the enclosing
 * `AppForm` validates; the error shows under the field until the next
 * validation.
 */
import { useState, useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Icon, Text, TextInput, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useFormField } from './AppForm';
import { iconButtonTarget } from './accessibility';
import { OutlinedInput } from './OutlinedInput';
import type { TextController } from './textController';

/** A Material Community icon name, or a function drawing an icon. */
export type IconSource = ComponentProps<typeof Icon>['source'];

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** Gives an error text, or null (or undefined) when the text is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

/** The trailing control of a field: an icon button. */
export interface FieldIconButton {
  readonly icon: IconSource;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The show/hide button of a password field: an open eye while shown, a crossed eye while hidden. */
export function visibilityToggle(hidden: boolean, onToggle: () => void, accessibilityLabel?: string): FieldIconButton {
  return { icon: hidden ? 'eye-off-outline' : 'eye-outline', onPress: onToggle, accessibilityLabel };
}

export interface AppTextFieldProps {
  readonly label: string;
  readonly hint?: string;
  readonly controller: TextController;
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly validator?: FieldValidator;
  readonly prefixIcon?: IconSource;
  readonly suffixIcon?: FieldIconButton;
  readonly maxLines?: number;
  readonly enabled?: boolean;
  /** Caps the input and shows a "typed/max" counter under the field. */
  readonly maxLength?: number;
  readonly textCapitalization?: TextCapitalization;
  readonly readOnly?: boolean;
  /**
   * Called on a tap on the field. A read-only field with a tap action (a date
   * picked in a dialog) is one button, `${testID}-tap`; on an editable field
   * only the device reports taps.
   */
  readonly onTap?: () => void;
  /** Of the text input itself. */
  readonly testID?: string;
}

export function AppTextField({
  label,
  hint,
  controller,
  obscureText = false,
  keyboardType,
  validator,
  prefixIcon,
  suffixIcon,
  maxLines = 1,
  enabled = true,
  maxLength,
  textCapitalization = 'none',
  readOnly = false,
  onTap,
  testID,
}: AppTextFieldProps) {
  const theme = useTheme<AppThemeData>();
  const { field } = theme.app;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  useFormField(() => {
    const error = validator?.(controller.text) ?? null;
    setErrorText(error);
    return error === null;
  });

  const hasError = errorText !== null;
  // Filled, with an outline only while enabled (or showing an error): thin
  // grey at rest, thick in the brand colour while focused, red on error.
  const outline = {
    borderRadius: field.radius,
    borderWidth: focused && enabled ? 2 : 1,
    borderColor: hasError ? field.error : !enabled ? 'transparent' : focused ? field.focused : field.outline,
  };
  const tapTarget = readOnly && onTap !== undefined;

  const input = (
    <OutlinedInput
      testID={testID}
      label={label}
      hint={hint}
      fill={field.fill}
      value={text}
      onChangeText={(value) => controller.setText(value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onTap !== undefined && !tapTarget && enabled ? onTap : undefined}
      secureTextEntry={obscureText}
      keyboardType={keyboardType}
      multiline={maxLines > 1}
      numberOfLines={maxLines > 1 ? maxLines : undefined}
      disabled={!enabled}
      editable={!readOnly}
      maxLength={maxLength}
      autoCapitalize={textCapitalization}
      error={hasError}
      outlineStyle={outline}
      leadingIcon={prefixIcon}
      right={
        suffixIcon === undefined ? undefined : (
          <TextInput.Icon
            icon={suffixIcon.icon}
            onPress={suffixIcon.onPress}
            accessibilityLabel={suffixIcon.accessibilityLabel}
            testID={suffixIcon.testID}
            forceTextInputFocus={false}
            disabled={!enabled}
            style={iconButtonTarget}
          />
        )
      }
    />
  );

  return (
    <View>
      {tapTarget ? (
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-tap`}
          onPress={onTap}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled }}
        >
          <View style={styles.passThrough}>{input}</View>
        </Pressable>
      ) : (
        input
      )}
      {hasError || maxLength !== undefined ? (
        <View style={styles.below}>
          <Text variant="bodySmall" style={[styles.error, { color: theme.colors.error }]}>
            {errorText ?? ''}
          </Text>
          {maxLength === undefined ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${text.length}/${maxLength}`}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  below: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 4, gap: 16 },
  error: { flex: 1 },
});
