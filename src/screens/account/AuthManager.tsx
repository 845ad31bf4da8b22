import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { type AuthManagerHandle, NO_REQUEST_CODE } from '@/lib/events/LoginCoordinator';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Metrics } from '@/ui/theme';

import { AuthController, type AuthServices } from './authController';
import { appAuthServices } from './authServices';
import { StateForm, type StateFormValue } from './authTypes';
import { preloadSignInForms, SignInForms } from './signInForms';

type Props = {
  /** The services behind the flows; the app's own unless a test hands in others. */
  services?: AuthServices;
  /** Whether Sign in with Apple is offered; the identity service's answer unless given. */
  appleAvailable?: boolean;
};

/**
 * The one sign-in sheet of the app, mounted by the root view beside the navigation container and
 * reached through the login coordinator. It shows the log-in, sign-up or reset form by `stateForm`.
 */
export const AuthManager = forwardRef<AuthManagerHandle, Props>(function AuthManager(
  { services, appleAvailable },
  ref,
) {
  const sheet = useRef<BottomSheetHandle>(null);
  const requestCode = useRef(NO_REQUEST_CODE);
  const [stateForm, setStateForm] = useState<StateFormValue>(StateForm.LOGIN);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const resolved = useMemo(() => services ?? appAuthServices(), [services]);
  const controller = useMemo(
    () =>
      new AuthController(resolved, {
        showForm: setStateForm,
        hide: () => sheet.current?.toggleVisibility(false),
      }),
    [resolved],
  );
  const appleShown = appleAvailable ?? resolved.identity.appleSignInAvailable;

  useImperativeHandle(
    ref,
    () => ({
      toggleVisibility(visible: boolean, code: number = NO_REQUEST_CODE) {
        if (visible) {
          requestCode.current = code;
          void preloadSignInForms();
        }
        sheet.current?.toggleVisibility(visible);
      },
      getRequestCode: () => requestCode.current,
      signOut: () => controller.signOut(),
    }),
    [controller],
  );

  /** One attempt at a time: a second press while one runs would start a second sign-in. */
  const attempt = useCallback((run: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    run().finally(() => {
      busyRef.current = false;
      setBusy(false);
    });
  }, []);

  const _onCancel = useCallback(() => sheet.current?.toggleVisibility(false), []);
  const _showLogin = useCallback(() => setStateForm(StateForm.LOGIN), []);
  const _showSignUp = useCallback(() => setStateForm(StateForm.SIGN_IN), []);
  const _showForgotPassword = useCallback(() => setStateForm(StateForm.FORGOT_PASSWORD), []);

  return (
    <BottomSheet
      ref={sheet}
      testID="auth-sheet"
      extraPaddingBottom={-Metrics.extraBottom}
      onPressOutSide={_onCancel}
    >
      <SignInForms
        stateForm={stateForm}
        appleAvailable={appleShown}
        busy={busy}
        onCancel={_onCancel}
        onShowLogin={_showLogin}
        onShowSignUp={_showSignUp}
        onShowForgotPassword={_showForgotPassword}
        onLogin={(email, password, method) => attempt(() => controller._signIn(email, password, method))}
        onSignUp={(email, password, method) => attempt(() => controller._signUp(email, password, method))}
        onForgotPassword={(email) => attempt(() => controller._forgotPassword(email))}
      />
    </BottomSheet>
  );
});
