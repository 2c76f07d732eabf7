/*
 * Shows a two-step form: the first submit has the server mail a code, the second verifies that
 * code and then tells the controller. The codeSent flag selects the submit action, the button's
 * label and test id, and whether the code field is there. Both server calls and the demo go
 * through one busy step, which disables the fields and buttons while it runs and turns a failure
 * into the error text. The local checks of address and code set that same error without starting a
 * step.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { Listenable } from '../../../base/change-notifier';
import { PlayIcon } from '../../../ui/icons';
import { AppPage } from '../../../ui/page/app-page';
import { KavroWordmark } from '../../../ui/page/brand-marks';
import { NoticeBox } from '../../../ui/page/notice-box';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useBusyStep } from '../../../ui/use-busy-step';
import { useListenable } from '../../../ui/use-listenable';
import { px } from '../../../ui/widgets/text';
import { type AuthService, isPlausibleCode, isPlausibleEmail } from '../auth-service';

/** What the sign-in screen needs of the app controller. */
export interface SignInController extends Listenable {
  readonly auth: Pick<AuthService, 'requestCode' | 'verifyCode'>;
  /**
   * Read while rendering; when false, the page has no Back button at all.
   */
  readonly canLeaveSignIn: boolean;
  cancelOwnerSignIn(): void;
  /**
   * Called after the server has accepted the code, so a failed verification never reaches it.
   */
  onSignedIn(): void;
  /**
   * A rejection is shown on this screen through describeError, like a failed server call.
   */
  enterDemo(): Promise<void>;
  describeError(error: unknown): string;
}

/** The owner or manager signs in with an e-mail address and the code the server mails. */
export function SignInScreen({ controller }: { controller: SignInController }) {
  // canLeaveSignIn is read from the controller during rendering and is not copied into state, so
  // the screen has to render again when the controller notifies.
  useListenable(controller);
  const { text, scheme, kavro } = useAppTheme();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [info, setInfo] = useState<string>();
  const { busy, error, setError, run, isShown } = useBusyStep((failure) =>
    controller.describeError(failure),
  );

  const sendCode = () => {
    const address = email.trim();
    if (!isPlausibleEmail(address)) {
      setError('Enter a valid email address.');
      // Returning before run keeps the form out of the busy state and sends nothing.
      return;
    }
    void run(async () => {
      const answer = await controller.auth.requestCode(address);
      // The answer may arrive after the screen has gone, and then there is no form left to move to
      // the code step.
      if (!isShown()) return;
      setCodeSent(true);
      setInfo(answer.message);
    });
  };

  const signIn = () => {
    const typed = code.trim();
    // The check sees the trimmed text: " 123456 " passes as 123456, while "123" is refused here
    // without a request.
    if (!isPlausibleCode(typed)) {
      setError('Enter the six-digit code.');
      return;
    }
    void run(async () => {
      await controller.auth.verifyCode(email, typed);
      // Stays inside the step and after the await, so an error from verifyCode skips it. It needs
      // no isShown check because it touches the controller and not this screen's state.
      controller.onSignedIn();
    });
  };

  const changeEmail = () => {
    // The address is kept so that it can be corrected instead of retyped. The info has to go too,
    // or the message about the sent code would still show on the e-mail step.
    setCodeSent(false);
    setCode('');
    setInfo(undefined);
    setError(undefined);
  };

  const submit = codeSent ? signIn : sendCode;

  // At most one notice shows. An error hides the info without erasing it, so after a wrong code
  // the server's message comes back once the error is cleared.
  return (
    <AppPage
      title="Kavro Billing"
      maxWidth={560}
      actions={
        controller.canLeaveSignIn && (
          <Button
            color="inherit"
            data-testid="sign-in-back"
            disabled={busy}
            onClick={() => controller.cancelOwnerSignIn()}
          >
            Back
          </Button>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed state.
          event.preventDefault();
          // A submit event can reach the form without a click on the button, so the disabled
          // button alone would not stop a second request.
          if (!busy) submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
      >
        <Box sx={{ alignSelf: 'center' }}>
          <KavroWordmark width={88} />
        </Box>
        <Box component="h2" sx={{ ...text.headlineSmall, m: 0 }}>
          Sign in with your Kavro account
        </Box>
        <Box sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant }}>
          A Kavro account for the owner or manager. Staff only need a PIN.
        </Box>
        <TextField
          label="Email"
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          disabled={busy || codeSent}
          autoComplete="email"
          slotProps={{ htmlInput: { 'data-testid': 'sign-in-email', inputMode: 'email' } }}
        />
        {codeSent && (
          <TextField
            label="Code from the email"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            disabled={busy}
            autoComplete="one-time-code"
            slotProps={{
              htmlInput: { 'data-testid': 'sign-in-code', inputMode: 'numeric', maxLength: 8 },
            }}
          />
        )}
        {info !== undefined && error === undefined && <NoticeBox message={info} />}
        {error !== undefined && <NoticeBox message={error} error noticeKey="sign-in-error" />}
        <Button
          type="submit"
          variant="contained"
          data-testid={codeSent ? 'sign-in-verify' : 'sign-in-send'}
          disabled={busy}
          sx={{ height: px(48) }}
        >
          {busy ? 'Please wait...' : codeSent ? 'Sign in' : 'Send code'}
        </Button>
        {codeSent && (
          <Button data-testid="sign-in-change-email" disabled={busy} onClick={changeEmail}>
            Use another email
          </Button>
        )}
        <Box sx={{ height: px(1), backgroundColor: kavro.hairline, my: px(4) }} />
        <Box sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant }}>
          Want a look first? Make a bill on a sample shop, without an account.
        </Box>
        <Button
          variant="outlined"
          data-testid="sign-in-demo"
          disabled={busy}
          startIcon={<PlayIcon />}
          onClick={() => void run(() => controller.enterDemo())}
          sx={{ height: px(48), fontWeight: 700 }}
        >
          See the demo
        </Button>
      </Box>
    </AppPage>
  );
}
