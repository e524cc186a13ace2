import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { AppForm, FormController } from './AppForm';
import { AppTextField, visibilityToggle, type AppTextFieldProps } from './AppTextField';
import { TextController } from './textController';

const required = (text: string) => (text.trim() === '' ? 'field_required' : null);
const atLeastTwo = (text: string) => (text.trim().length < 2 ? 'name_too_short' : null);

function renderForm(fields: readonly Partial<AppTextFieldProps>[]) {
  const form = new FormController();
  const controllers = fields.map(() => new TextController());
  renderWithTheme(
    <AppForm controller={form}>
      {fields.map((props, i) => (
        <AppTextField key={i} label={`Field ${i}`} controller={controllers[i]} testID={`field-${i}`} {...props} />
      ))}
    </AppForm>,
  );
  const validate = () => {
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { form, controllers, validate };
}

describe('AppTextField validation', () => {
  it('shows no error until the form validates, then keeps it while the user types', async () => {
    const user = userEvent.setup();
    const { validate } = renderForm([{ validator: atLeastTwo }]);
    const input = screen.getByTestId('field-0');

    await user.type(input, 'A');
    expect(screen.queryByText('name_too_short')).toBeNull();

    expect(validate()).toBe(false);
    expect(screen.getByText('name_too_short')).toBeOnTheScreen();

    await user.type(input, 'nna');
    expect(screen.getByText('name_too_short')).toBeOnTheScreen();

    expect(validate()).toBe(true);
    expect(screen.queryByText('name_too_short')).toBeNull();
  });

  it('runs every field, not only up to the first failure', () => {
    const { validate } = renderForm([{ validator: required }, { validator: atLeastTwo }, { validator: required }]);
    expect(validate()).toBe(false);
    expect(screen.getAllByText('field_required')).toHaveLength(2);
    expect(screen.getByText('name_too_short')).toBeOnTheScreen();
  });

  it('checks the text the screen put into the controller', () => {
    const { controllers, validate } = renderForm([{ validator: required }]);
    act(() => controllers[0].setText('01/02/2000'));
    expect(validate()).toBe(true);
    expect(screen.getByTestId('field-0')).toHaveDisplayValue('01/02/2000');
  });

  it('treats a field without a validator as valid', () => {
    const { validate } = renderForm([{}]);
    expect(validate()).toBe(true);
  });

  it('leaves fields that are no longer shown out of the form', () => {
    const form = new FormController();
    const controller = new TextController();
    const field = <AppTextField label="Code" controller={controller} validator={required} />;
    renderWithTheme(<AppForm controller={form}>{field}</AppForm>);
    screen.rerender(
      <AppForm controller={form}>
        <View />
      </AppForm>,
    );
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });
});

describe('AppTextField input', () => {
  it('writes what the user types into the controller', async () => {
    const { controllers } = renderForm([{}]);
    await userEvent.setup().type(screen.getByTestId('field-0'), 'ana@example.com');
    expect(controllers[0].text).toBe('ana@example.com');
  });

  it.each([
    ['defaults', {}, { autoCapitalize: 'none', multiline: false, secureTextEntry: false, editable: true }],
    ['e-mail keyboard', { keyboardType: 'email-address' }, { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['number keyboard', { keyboardType: 'number-pad' }, { keyboardType: 'number-pad' }],
    ['each word capitalised', { textCapitalization: 'words' }, { autoCapitalize: 'words' }],
    ['three lines', { maxLines: 3 }, { multiline: true, numberOfLines: 3 }],
    ['hidden text', { obscureText: true }, { secureTextEntry: true }],
    ['length cap', { maxLength: 6 }, { maxLength: 6 }],
  ] as const)('passes %s on to the input', (_what, props, expected) => {
    renderForm([props]);
    const input = screen.getByTestId('field-0');
    for (const [prop, value] of Object.entries(expected)) expect(input).toHaveProp(prop, value);
  });

  it('counts the typed characters against the length cap', async () => {
    renderForm([{ maxLength: 6 }]);
    expect(screen.getByText('0/6')).toBeOnTheScreen();
    await userEvent.setup().type(screen.getByTestId('field-0'), '123');
    expect(screen.getByText('3/6')).toBeOnTheScreen();
  });

  it('takes no typing when disabled and keeps its text', async () => {
    const { controllers } = renderForm([{ enabled: false }]);
    act(() => controllers[0].setText('ana@example.com'));
    const input = screen.getByTestId('field-0');
    expect(input).toBeDisabled();
    await userEvent.setup().type(input, 'x');
    expect(controllers[0].text).toBe('ana@example.com');
  });

  describe('read-only with a tap action', () => {
    it('opens the caller’s picker on a tap and accepts no typing', async () => {
      const user = userEvent.setup();
      const onTap = jest.fn();
      const { controllers } = renderForm([{ label: 'Date of birth', readOnly: true, onTap }]);

      await user.press(screen.getByRole('button', { name: 'Date of birth' }));
      expect(onTap).toHaveBeenCalledTimes(1);

      await user.type(screen.getByTestId('field-0'), '2000');
      expect(controllers[0].text).toBe('');

      act(() => controllers[0].setText('5/3/2000'));
      expect(screen.getByTestId('field-0')).toHaveDisplayValue('5/3/2000');
    });

    it('ignores taps while disabled', async () => {
      const onTap = jest.fn();
      renderForm([{ label: 'Date of birth', readOnly: true, onTap, enabled: false }]);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Date of birth' }));
      expect(onTap).not.toHaveBeenCalled();
    });
  });
});

describe('AppTextField secure entry', () => {
  function PasswordField() {
    const [controller] = useState(() => new TextController('secret1'));
    const [hidden, setHidden] = useState(true);
    return (
      <AppTextField
        label="Password"
        controller={controller}
        obscureText={hidden}
        suffixIcon={visibilityToggle(hidden, () => setHidden((h) => !h), hidden ? 'Show password' : 'Hide password')}
        testID="password"
      />
    );
  }

  it('hides the text until the toggle reveals it, and hides it again', async () => {
    const user = userEvent.setup();
    renderWithTheme(<PasswordField />);
    const input = screen.getByTestId('password');
    expect(input).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByLabelText('Show password'));
    expect(input).toHaveProp('secureTextEntry', false);
    expect(input).toHaveDisplayValue('secret1');

    await user.press(screen.getByLabelText('Hide password'));
    expect(input).toHaveProp('secureTextEntry', true);
  });
});

describe('AppTextField label', () => {
  /** The label's own text style and every style around it up to the field. */
  function labelStyles() {
    const label = screen.getByTestId('field-0-label', { includeHiddenElements: true });
    const around: Record<string, unknown>[] = [];
    for (let node: ReactTestInstance | null = label; node !== null; node = node.parent) {
      if (node.props.testID === 'field-0-field') break;
      around.push(StyleSheet.flatten(node.props.style) ?? {});
    }
    return { text: StyleSheet.flatten(label.props.style), around };
  }

  // Bengali vowel signs rise above and hang below the Latin line: a label
  // that fixes its height, hides its overflow or sits in a box that does,
  // cuts them off.
  it.each([
    ['at rest', () => undefined],
    ['floated by the focus', () => fireEvent(screen.getByTestId('field-0'), 'focus')],
    ['floated by a text', () => fireEvent.changeText(screen.getByTestId('field-0'), 'রহিম')],
  ])('leaves room for Bengali %s', (_state, arrange) => {
    jest.useFakeTimers();
    renderForm([{ label: 'পাসওয়ার্ড নিশ্চিত করুন', prefixIcon: 'lock' }]);
    act(() => arrange());
    act(() => jest.runAllTimers());
    const { text, around } = labelStyles();
    expect(text.lineHeight).toBeGreaterThanOrEqual(Number(text.fontSize) * 1.5);
    for (const style of [text, ...around]) {
      expect(style).not.toHaveProperty('height');
      expect(style.overflow ?? 'visible').toBe('visible');
    }
    jest.useRealTimers();
  });

  it('floats while the field has the focus or a text, and rests inside it otherwise', () => {
    jest.useFakeTimers();
    renderForm([{ label: 'Email', hint: 'name@example.com' }]);
    const input = screen.getByTestId('field-0');
    const size = () => {
      act(() => jest.runAllTimers());
      return StyleSheet.flatten(screen.getByTestId('field-0-label', { includeHiddenElements: true }).props.style).fontSize;
    };
    expect(size()).toBe(16);
    expect(input.props.placeholder).toBeUndefined();

    act(() => fireEvent(input, 'focus'));
    expect(size()).toBe(12);
    expect(input).toHaveProp('placeholder', 'name@example.com');

    act(() => fireEvent(input, 'blur'));
    expect(size()).toBe(16);
    act(() => fireEvent.changeText(input, 'ana@example.com'));
    expect(size()).toBe(12);
    jest.useRealTimers();
  });

  it('keeps its leading icon out of the tab order and from screen readers', () => {
    renderForm([{ label: 'Email', prefixIcon: 'email' }]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    const icon = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(icon).toHaveProp('tabIndex', -1);
    expect(icon).toHaveProp('focusable', false);
    expect(icon).toHaveProp('aria-hidden', true);
  });

  it('leaves the name to the input, for screen readers', () => {
    renderForm([{ label: 'Email' }]);
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('field-0'));
    expect(screen.getByTestId('field-0-label', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });
});
