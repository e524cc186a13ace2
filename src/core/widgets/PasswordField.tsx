/**
 * A password field: an `AppTextField` whose text is hidden until its eye
 * button shows it, and hidden again by the next tap.
 *
 * The field keeps whether its text is shown for as long as it is on the
 * page. A page whose field comes and goes (a form step, a sign-in face) and
 * that wants the choice kept meanwhile holds it itself with
 * `usePasswordVisibility` and passes it as `visibility`.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTextField, visibilityToggle, type AppTextFieldProps } from './AppTextField';

/** Whether a password is hidden, and the switch between hidden and shown. */
export interface PasswordVisibility {
  readonly hidden: boolean;
  readonly toggle: () => void;
}

/** Hidden at first; each `toggle` switches. */
export function usePasswordVisibility(): PasswordVisibility {
  const [hidden, setHidden] = useState(true);
  const toggle = useCallback(() => setHidden((h) => !h), []);
  return { hidden, toggle };
}

export interface PasswordFieldProps extends Omit<AppTextFieldProps, 'obscureText' | 'suffixIcon'> {
  /** Of the eye button, which is named by what it would do ("show_password", "hide_password"). */
  readonly toggleTestID?: string;
  /** Held by the page; without it the field holds its own. */
  readonly visibility?: PasswordVisibility;
}

export function PasswordField({ toggleTestID, visibility, ...field }: PasswordFieldProps) {
  const { t } = useTranslation();
  const own = usePasswordVisibility();
  const { hidden, toggle } = visibility ?? own;
  const toggleLabel = t(hidden ? 'show_password' : 'hide_password');
  return <AppTextField {...field} obscureText={hidden} suffixIcon={{ ...visibilityToggle(hidden, toggle, toggleLabel), testID: toggleTestID }} />;
}
