/*
 * Picks which of the three account forms is on screen from stateForm and passes the caller's
 * handlers on to it. It holds no state: the header links and "Forgot password?" call the onShow
 * handlers, and the form changes once the caller passes a new stateForm. As the forms are
 * different components, a switch unmounts the old one and its typed address and password are lost.
 */
import { StateForm, type SignInMethod, type StateFormValue } from '../authTypes';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginForm } from './LoginForm';
import { SignUpForm } from './SignUpForm';

export type SignInFormsProps = {
  stateForm: StateFormValue;
  appleAvailable: boolean;
  busy: boolean;
  onCancel: () => void;
  onShowLogin: () => void;
  onShowSignUp: () => void;
  onShowForgotPassword: () => void;
  onLogin: (email: string, password: string, method: SignInMethod) => void;
  onSignUp: (email: string, password: string, method: SignInMethod) => void;
  onForgotPassword: (email: string) => void;
};

/** The sign-in sheet's form of the moment: log in, sign up or reset the password. */
export function SignInForms(props: SignInFormsProps) {
  // SIGN_IN stands for the sign-up form here; logging in is LOGIN.
  if (props.stateForm === StateForm.SIGN_IN) {
    return (
      <SignUpForm
        onCancel={props.onCancel}
        onLogIn={props.onShowLogin}
        onSignUp={props.onSignUp}
        appleAvailable={props.appleAvailable}
        busy={props.busy}
      />
    );
  }
  if (props.stateForm === StateForm.FORGOT_PASSWORD) {
    return (
      <ForgotPasswordForm
        onCancel={props.onCancel}
        onLogin={props.onShowLogin}
        onForgotPassword={props.onForgotPassword}
        busy={props.busy}
      />
    );
  }
  // LOGIN has no test of its own: it is what remains after the other two values.
  return (
    <LoginForm
      onCancel={props.onCancel}
      onSignUp={props.onShowSignUp}
      onForgotPassword={props.onShowForgotPassword}
      onLogin={props.onLogin}
      appleAvailable={props.appleAvailable}
      busy={props.busy}
    />
  );
}
