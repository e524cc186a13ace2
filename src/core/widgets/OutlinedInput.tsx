/**
 * Paper's outlined text input with the app's own floating label and leading
 * icon; the app's text fields (`AppTextField`, the phone field, the country
 * search) are built on it.
 *
 * The label rests inside the box, where the text goes, while the input is
 * empty and has no focus; it floats, small, onto the outline's top edge (on
 * a patch of the fill that cuts the outline) once the input holds a text or
 * the focus, and the hint shows only then. Paper's own floated label sits in
 * a layer that hides whatever rises more than 6 points above the outline,
 * which cuts the tops off Bengali vowel signs ("নিশ্চিত" reads "নাশ্চত"):
 * this one fixes no height, hides no overflow and has a line height that
 * holds Bengali at both sizes.
 *
 * The input keeps its name (`accessibilityLabel`); the drawn label is hidden
 * from screen readers, and so is the leading icon, which is decoration.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { roomyLineHeight } from '@/core/theme/appFonts';
import type { AppThemeData } from '@/core/theme/appTheme';

type PaperInputProps = ComponentProps<typeof TextInput>;
type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

export interface OutlinedInputProps extends Omit<PaperInputProps, 'mode' | 'label' | 'placeholder' | 'left' | 'accessibilityLabel'> {
  readonly label: string;
  /** Shown in the empty input while it has the focus. */
  readonly hint?: string;
  readonly leadingIcon?: IconSource;
  /** The box's fill, also under the floated label. */
  readonly fill: string;
  /** Of the input; the drawn label is `${testID}-label`, the whole field `${testID}-field`. */
  readonly testID?: string;
}

/** The height of Paper's outlined box (Material 3, without Paper's label). */
export const OUTLINED_BOX_HEIGHT = 56;
// Where Paper's outlined input starts its text: after its padding, or after a leading icon.
const TEXT_INSET = 16;
const TEXT_INSET_AFTER_ICON = 56;
const RESTING_SIZE = 16;
const FLOATED_SIZE = 12;
// The patch under the floated label reaches this far on each side of its text.
const PATCH = 4;
const PATCH_HEIGHT = 4;
const FLOAT_MS = 150;

export function OutlinedInput({ label, hint, leadingIcon, fill, testID, onFocus, onBlur, error, disabled, activeOutlineColor, value, style, ...input }: OutlinedInputProps) {
  const theme = useTheme<AppThemeData>();
  const [focused, setFocused] = useState(false);
  const floated = focused || (value ?? '') !== '';
  const labelColour = disabled
    ? theme.colors.onSurfaceDisabled
    : error
      ? theme.app.field.error
      : focused
        ? (activeOutlineColor ?? theme.app.field.focused)
        : theme.colors.onSurfaceVariant;

  return (
    <View testID={testID === undefined ? undefined : `${testID}-field`}>
      <TextInput
        {...input}
        mode="outlined"
        testID={testID}
        accessibilityLabel={label}
        placeholder={floated ? hint : undefined}
        value={value}
        error={error}
        disabled={disabled}
        activeOutlineColor={activeOutlineColor}
        style={[{ backgroundColor: fill }, style]}
        onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(false);
          onBlur?.(event);
        }}
        left={leadingIcon === undefined ? undefined : <TextInput.Icon icon={leadingIcon} {...decorative} />}
      />
      <FloatingLabel
        text={label}
        floated={floated}
        colour={labelColour}
        fill={fill}
        inset={leadingIcon === undefined ? TEXT_INSET : TEXT_INSET_AFTER_ICON}
        testID={testID === undefined ? undefined : `${testID}-label`}
      />
    </View>
  );
}

// A leading icon only decorates: no tab stop, nothing for a screen reader.
// (Paper draws it as a button, which the browser build would focus.)
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

function FloatingLabel({ text, floated, colour, fill, inset, testID }: { text: string; floated: boolean; colour: string; fill: string; inset: number; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    // Layout properties move, so the JavaScript driver.
    const animation = Animated.timing(progress, { toValue: floated ? 1 : 0, duration: FLOAT_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [floated, progress]);

  const restingLine = roomyLineHeight(RESTING_SIZE);
  const floatedLine = roomyLineHeight(FLOATED_SIZE);
  const between = (resting: number, floatedValue: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [resting, floatedValue] });

  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.row,
        {
          // At rest centred in the box; floated centred on its top edge.
          top: between((OUTLINED_BOX_HEIGHT - restingLine) / 2, -floatedLine / 2),
          paddingLeft: between(inset - PATCH, TEXT_INSET - PATCH),
        },
      ]}
    >
      <View style={styles.label}>
        {/* Cuts the outline under the floated label's text. */}
        <Animated.View style={[styles.patch, { top: floatedLine / 2 - PATCH_HEIGHT / 2, backgroundColor: fill, opacity: progress }]} />
        <Animated.Text
          testID={testID}
          aria-hidden
          importantForAccessibility="no"
          style={[
            theme.fonts.bodyLarge,
            {
              color: colour,
              fontSize: between(RESTING_SIZE, FLOATED_SIZE),
              lineHeight: between(restingLine, floatedLine),
            },
          ]}
        >
          {text}
        </Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Across the field, so that a long label wraps before the field's right edge.
  row: { position: 'absolute', left: 0, right: TEXT_INSET - PATCH, flexDirection: 'row' },
  label: { flexShrink: 1, paddingHorizontal: PATCH },
  // As wide as the label, as tall as the focused outline with a point to spare on each side.
  patch: { position: 'absolute', left: 0, right: 0, height: PATCH_HEIGHT },
});
