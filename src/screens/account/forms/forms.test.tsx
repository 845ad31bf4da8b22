/*
 * Checks the three forms from the outside: it types into fields found by label, presses buttons
 * found by their accessible name and looks at what the callbacks receive. Fake timers stand in for
 * the e-mail debounce, so a test decides whether a change has been taken or is still waiting when
 * a button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EMAIL_DEBOUNCE_MS } from './useEmailInput';
import { LoginForm } from './LoginForm';
import { SignUpForm } from './SignUpForm';
import { ForgotPasswordForm } from './ForgotPasswordForm';

const PADDED = '  ada@example.com  ';

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Moving the clock fires the debounce timer, which sets React state; act makes sure the resulting
 * render is done before the next expectation.
 */
function settle(ms = EMAIL_DEBOUNCE_MS) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the sign-in forms', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  // One padded input, two outcomes: log-in trims it and shows no error, while sign-up keeps the
  // blanks, shows the error and still hands the text over on a press.
  it.each([
    ['log-in', 'Log In', true, 'ada@example.com', false],
    ['sign-up', 'Sign Up', false, PADDED, true],
  ] as const)(
    'the %s form takes a padded address as %s',
    (_form, button, isLogin, handedOver, showsError) => {
      const submit = jest.fn();
      render(isLogin ? <LoginForm onLogin={submit} /> : <SignUpForm onSignUp={submit} />);
      type('Email', PADDED);
      type('Password', 'secret');
      settle();
      expect(screen.queryByText('Invalid E-mail') !== null).toBe(showsError);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(submit).toHaveBeenCalledWith(handedOver, 'secret', 'password');
    },
  );

  // An empty field counts as valid, so clearing it must remove the message once the debounce has
  // run again.
  it('removes the error once the field is cleared', () => {
    render(<SignUpForm />);
    type('Email', 'not an address');
    settle();
    expect(screen.getByText('Invalid E-mail')).toBeTruthy();
    type('Email', '');
    settle();
    expect(screen.queryByText('Invalid E-mail')).toBeNull();
  });

  // The first address is settled, then a shorter one is typed and the button pressed after 250 -
  // 50 = 200 ms, with the timer still running. A form that used the settled value would send the
  // old address ending in ".com". Moving on by the last 50 ms passes the original deadline, and a
  // second press must give the same result.
  it.each([
    ['log-in', 'Log In', true, 'ada@example.co'],
    ['sign-up', 'Sign Up', false, 'ada@example.co '],
  ] as const)(
    'the %s form hands over what the field shows when pressed within the debounce',
    (_form, button, isLogin, handedOver) => {
      const submit = jest.fn();
      render(isLogin ? <LoginForm onLogin={submit} /> : <SignUpForm onSignUp={submit} />);
      type('Email', 'ada@example.com');
      settle();
      type('Email', 'ada@example.co ');
      settle(EMAIL_DEBOUNCE_MS - 50);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(submit).toHaveBeenLastCalledWith(handedOver, '', 'password');
      // The pending change was taken with the press, not a second time later.
      settle(50);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(submit).toHaveBeenLastCalledWith(handedOver, '', 'password');
    },
  );

  // There is no settle before the press, so the address can only come from the change that is
  // still waiting.
  it('a reset pressed straight after typing sends the typed address', () => {
    const onForgotPassword = jest.fn();
    render(<ForgotPasswordForm onForgotPassword={onForgotPassword} />);
    type('Email', 'ada@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(onForgotPassword).toHaveBeenCalledWith('ada@example.com');
  });

  // Nothing is typed, so both fields arrive as empty strings and the method is what differs. The
  // Apple case needs appleAvailable, which is off by default.
  it.each([
    ['Log in with Facebook', 'facebook'],
    ['Log in with Google', 'google'],
    ['Log in with Apple', 'apple'],
  ])('"%s" hands over the method %s', (label, method) => {
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} appleAvailable />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onLogin).toHaveBeenCalledWith('', '', method);
  });

  // Finding the Google button first proves that the row was drawn, so the missing Apple button is
  // not just an empty screen.
  it('offers no Apple button where Apple sign-in is not available', () => {
    render(<SignUpForm />);
    expect(screen.getByRole('button', { name: 'Sign up with Google' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign up with Apple' })).toBeNull();
  });

  it('wires the header and the reset button of each form', () => {
    const calls: string[] = [];
    // Records a call as its name and arguments joined by colons, so the reset entry carries its
    // address while handlers called without arguments leave the bare name.
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args].join(':'));
    const { unmount } = render(
      <LoginForm onCancel={note('cancel')} onSignUp={note('signUp')} onForgotPassword={note('forgot')} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // The log-in form is removed first, so that one form at a time is mounted.
    unmount();

    render(<ForgotPasswordForm onLogin={note('login')} onForgotPassword={note('reset')} />);
    type('Email', 'ada@example.com');
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(calls).toEqual(['cancel', 'signUp', 'forgot', 'login', 'reset:ada@example.com']);
  });
});
