import { act, screen, userEvent } from '@testing-library/react-native';
import { AppException } from '@/core/utils/exceptions';
import { DoctorPasswordResetDialog } from './DoctorPasswordResetDialog';
import { deferred, renderScreen, setUpSignIn, shownSnack, tearDownSignIn } from '@test-support/signInScreens';

type SetUp = Awaited<ReturnType<typeof setUpSignIn>>;
let s: SetUp;
let user: ReturnType<typeof userEvent.setup>;
let onClose: jest.Mock;

beforeEach(async () => {
  s = await setUpSignIn();
  user = userEvent.setup();
  onClose = jest.fn();
});
afterEach(tearDownSignIn);

function renderDialog() {
  renderScreen(<DoctorPasswordResetDialog verificationToken="rtok" repository={s.repository.repo} onClose={onClose} />);
}

async function fill(code: string, password: string, confirmation: string) {
  if (code) await user.type(screen.getByTestId('reset-code-input'), code);
  if (password) await user.type(screen.getByTestId('reset-new-password-input'), password);
  if (confirmation) await user.type(screen.getByTestId('reset-confirm-input'), confirmation);
  await user.press(screen.getByTestId('reset-submit'));
}

describe('DoctorPasswordResetDialog for screen readers', () => {
  it('is a modal dialog named by its title, its eyes named by what they do', () => {
    renderDialog();
    const dialog = screen.getByTestId('reset-dialog-frame');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('aria-label', 'Reset Password');
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  });
});

describe('DoctorPasswordResetDialog checks', () => {
  it.each([
    ['', '', '', ['This field is required', 'This field is required', 'This field is required']],
    ['12345', '12345', '12345', ['OTP must be 6 digits', 'Password is too short']],
    ['123456', 'abcdef', 'abcdeg', ['Passwords do not match']],
    ['123456', 'abcdef', 'abcdef ', ['Passwords do not match']],
  ])('code %j, password %j, confirmation %j', async (code, password, confirmation, messages) => {
    renderDialog();
    await fill(code, password, confirmation);
    const shown = ['This field is required', 'OTP must be 6 digits', 'Password is too short', 'Passwords do not match'].flatMap((m) =>
      screen.queryAllByText(m).map(() => m),
    );
    expect(shown.sort()).toEqual([...messages].sort());
    expect(s.repository.resetDoctorPassword).not.toHaveBeenCalled();
  });
});

describe('DoctorPasswordResetDialog reset', () => {
  it('sends the code trimmed and the new password as typed, then closes with a notice', async () => {
    s.repository.resetDoctorPassword.mockResolvedValue(undefined);
    renderDialog();
    // Six characters pass the check; the blanks are not sent.
    await fill(' 1234 ', ' pass1', ' pass1');
    expect(s.repository.resetDoctorPassword).toHaveBeenCalledWith(' pass1', '1234', 'rtok');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownSnack()).toEqual({ text: 'Password reset successfully. Please log in with your new password.', kind: 'success', ms: 4000 });
  });

  it('keeps the dialog open with what was typed when the code is refused', async () => {
    s.repository.resetDoctorPassword.mockRejectedValue(new AppException('Invalid or expired OTP'));
    renderDialog();
    await fill('999999', 'secret1', 'secret1');
    expect(shownSnack()).toEqual({ text: 'Invalid or expired OTP', kind: 'error', ms: 4000 });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-code-input')).toHaveDisplayValue('999999');
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
  });

  it('disables both buttons and shows a spinner while the request runs', async () => {
    const pending = deferred<void>();
    s.repository.resetDoctorPassword.mockReturnValue(pending.promise);
    renderDialog();
    await fill('123456', 'secret1', 'secret1');
    expect(screen.getByTestId('reset-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
    expect(screen.getByTestId('reset-cancel')).toBeDisabled();
    await act(async () => pending.resolve());
    expect(onClose).toHaveBeenCalled();
  });

  it('closes on "cancel" without a request and stays open on a tap outside', async () => {
    renderDialog();
    await user.press(screen.getByTestId('reset-dialog-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('reset-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(s.repository.resetDoctorPassword).not.toHaveBeenCalled();
  });

  it('shows each password in clear on its own eye button', async () => {
    renderDialog();
    await user.press(screen.getByTestId('reset-confirm-visibility'));
    expect(screen.getByTestId('reset-confirm-input')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('reset-new-password-input')).toHaveProp('secureTextEntry', true);
  });
});
