/*
 * Draws the sign-in page and hands every user action back through callbacks. The page view places
 * the form and the Google area it is given under the toggle, and blocks both while busy. The login
 * and sign-up views each fill in one shared form frame, which in turn builds on a common labelled
 * field. Texts, errors and password visibility all belong to the callers, so a change shows only
 * after the caller passes new props.
 */
import { useId, type ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { getIconContainer, getProgressBar } from '../utils/common_utils';
import './movie_authentication.css';

// What the sign-in page draws, from props only: the page frame with its toggle and busy overlay,
// and the two e-mail forms.

export interface MovieAuthenticationViewProps {
  showSignUp: boolean;
  /**
   * True marks the page as busy, makes the whole body inert and draws the progress overlay.
   */
  blurFlag: boolean;
  onToggle: (showSignUp: boolean) => void;
  /** The form of the selected segment. */
  form: ReactNode;
  /** The Google sign-in area. */
  socialNetworks?: ReactNode;
}

export function MovieAuthenticationView({ showSignUp, blurFlag, onToggle, form, socialNetworks }: MovieAuthenticationViewProps) {
  // Builds one half of the toggle; value is the showSignUp state that the half stands for. With
  // showSignUp true, "New" compares true with true and is drawn as selected, while "Existing"
  // compares true with false and is not.
  const segment = (label: string, value: boolean) => (
    <button
      type="button"
      className={`auth-segment${showSignUp === value ? ' auth-segment-selected' : ''}`}
      aria-pressed={showSignUp === value}
      onClick={() => {
        // A tap on the selected half does nothing, so onToggle is called only for a real change:
        // with showSignUp true, "Existing" calls onToggle(false).
        if (showSignUp !== value) onToggle(value);
      }}
    >
      {label}
    </button>
  );
  // The overlay is a sibling of the inert body, not a child, so the progress bar stays outside the
  // part that is disabled. Inert also stops keyboard focus, which an overlay alone would not do.
  return (
    <main className="page auth-page" aria-label={showSignUp ? 'Sign up' : 'Log in'} aria-busy={blurFlag}>
      <div className="auth-brand">
        <img src={assetUrl('assests/theQuorvaneLogo.png')} alt="Quorvane" width={180} height={60} />
      </div>
      <div className="auth-body" inert={blurFlag}>
        <div className="auth-toggle" role="group" aria-label="New or existing account">
          {segment('New', true)}
          {segment('Existing', false)}
        </div>
        {form}
        <div className="auth-social">{socialNetworks}</div>
      </div>
      {blurFlag && (
        <div className="auth-busy" data-testid="auth-busy">
          {getProgressBar()}
        </div>
      )}
    </main>
  );
}

export interface AuthFieldProps {
  label: string;
  icon: string;
  /**
   * Password fields switch between 'password' and 'text' to hide or show what was typed. 'email'
   * selects the e-mail keyboard only; the input itself is drawn as text.
   */
  type: 'email' | 'password' | 'text';
  value: string;
  /**
   * Receives the full new text, not the event. The input is controlled, so the caller must store
   * the text and pass it back as value, or the typing is lost.
   */
  onChange: (text: string) => void;
  /**
   * Null means there is nothing to report; a message is drawn under the input and linked to it for
   * screen readers.
   */
  error: string | null;
  autoComplete: string;
  /** The eye button that shows or hides the password. */
  eye?: { hidden: boolean; onToggle: () => void };
}

export function AuthField({ label, icon, type, value, onChange, error, autoComplete, eye }: AuthFieldProps) {
  // Gives each field its own id, so the label and the error text point at the right input even
  // with two password fields in one form. The error's id is the same id with "-error" added.
  const id = useId();
  return (
    <div className={`auth-field${error ? ' auth-field-invalid' : ''}`}>
      <span className="auth-field-icon" aria-hidden="true">
        {getIconContainer(icon)}
      </span>
      <div className="auth-field-input">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          // An e-mail field of type "email" would trim what was typed; the rule checks it as typed.
          type={type === 'email' ? 'text' : type}
          inputMode={type === 'email' ? 'email' : 'text'}
          value={value}
          autoComplete={autoComplete}
          spellCheck={false}
          autoCapitalize="off"
          aria-invalid={error !== null}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {error && (
          <span id={`${id}-error`} className="auth-field-error">
            {error}
          </span>
        )}
      </div>
      {eye && (
        <button type="button" className="auth-eye" aria-label={eye.hidden ? 'Show password' : 'Hide password'} onClick={eye.onToggle}>
          <img
            src={assetUrl(eye.hidden ? 'assests/hide_password_icon.png' : 'assests/show_password_icon.png')}
            alt=""
            width={20}
            height={20}
          />
        </button>
      )}
    </div>
  );
}

function ErrorMessage({ showError, message }: { showError: boolean; message: string }) {
  // The paragraph is removed rather than hidden, so a new alert enters the page together with its
  // text, which is what makes screen readers announce it. While showError is false, any message is
  // ignored.
  if (!showError) return null;
  return (
    <p className="auth-error" role="alert">
      {message}
    </p>
  );
}

/**
 * What the login and sign-up forms supply to the shared frame. The frame keeps no state, so each
 * value comes with the callback that reports its change.
 */
interface EmailFormProps {
  /** The form's name, as read out. */
  label: string;
  submitLabel: string;
  onSubmit: () => void;
  showError: boolean;
  message: string;
  email: string;
  emailError: string | null;
  onEmail: (text: string) => void;
  password: string;
  passwordError: string | null;
  /**
   * Tells password managers whether to offer a saved password or to suggest a new one.
   */
  passwordAutoComplete: 'current-password' | 'new-password';
  /**
   * Sets both the input type and the eye's icon and label, so the two cannot disagree.
   */
  hidePassword: boolean;
  onPassword: (text: string) => void;
  onTogglePassword: () => void;
  /** What the form has between the password and its submit button. */
  children: ReactNode;
}

/** The e-mail forms' one frame: the message, the address, the password with its eye, then the form's own part and its submit button. */
function EmailForm(props: EmailFormProps) {
  // The submit button is the only one of type "submit"; the eye and "Forgot Password?" are plain
  // buttons, so they never send the form. noValidate turns off the browser's own checks and
  // bubbles, leaving the error texts to the props.
  return (
    <form
      className="auth-form"
      aria-label={props.label}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Pressing
        // Enter in a field comes through here too, so it acts like a tap on the button.
        event.preventDefault();
        props.onSubmit();
      }}
    >
      <ErrorMessage showError={props.showError} message={props.message} />
      <div className="auth-card">
        <AuthField
          label="Email Address"
          icon="assests/email_icon.png"
          type="email"
          value={props.email}
          onChange={props.onEmail}
          error={props.emailError}
          autoComplete="username"
        />
        <AuthField
          label="Password"
          icon="assests/password_icon.png"
          type={props.hidePassword ? 'password' : 'text'}
          value={props.password}
          onChange={props.onPassword}
          error={props.passwordError}
          autoComplete={props.passwordAutoComplete}
          eye={{ hidden: props.hidePassword, onToggle: props.onTogglePassword }}
        />
        {props.children}
        <button type="submit" className="auth-submit">
          {props.submitLabel}
        </button>
      </div>
    </form>
  );
}

export interface LoginFormViewProps {
  email: string;
  password: string;
  /**
   * The login form has an error slot for the address only; LoginFormView passes null for the
   * password's, and a refused login can be shown through showError and message.
   */
  emailError: string | null;
  hidePassword: boolean;
  showError: boolean;
  message: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onTogglePassword: () => void;
  onLogin: () => void;
  onForgotPassword: () => void;
}

/**
 * Fills the shared frame for login. The "Forgot Password?" button is passed as the children, which
 * puts it between the password field and the submit button.
 */
export function LoginFormView(props: LoginFormViewProps) {
  return (
    <EmailForm
      label="Login"
      submitLabel="LOGIN"
      onSubmit={props.onLogin}
      showError={props.showError}
      message={props.message}
      email={props.email}
      emailError={props.emailError}
      onEmail={props.onEmail}
      password={props.password}
      passwordError={null}
      passwordAutoComplete="current-password"
      hidePassword={props.hidePassword}
      onPassword={props.onPassword}
      onTogglePassword={props.onTogglePassword}
    >
      <button type="button" className="auth-forgot" onClick={props.onForgotPassword}>
        Forgot Password?
      </button>
    </EmailForm>
  );
}

export interface SignupFormViewProps {
  email: string;
  password: string;
  repeat: string;
  /**
   * One slot per field, each null when that field is valid. The address and password slots go to
   * the shared frame, the repeat slot to the field added below it.
   */
  errors: { email: string | null; password: string | null; repeat: string | null };
  hidePassword: boolean;
  showError: boolean;
  message: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onRepeat: (text: string) => void;
  onTogglePassword: () => void;
  onSignUp: () => void;
}

/**
 * Fills the shared frame for sign-up and adds the repeat field as its children. That field has no
 * eye of its own: it reads the same hidePassword, so one tap on the password's eye shows or hides
 * both texts.
 */
export function SignupFormView(props: SignupFormViewProps) {
  return (
    <EmailForm
      label="Sign up"
      submitLabel="SIGN UP"
      onSubmit={props.onSignUp}
      showError={props.showError}
      message={props.message}
      email={props.email}
      emailError={props.errors.email}
      onEmail={props.onEmail}
      password={props.password}
      passwordError={props.errors.password}
      passwordAutoComplete="new-password"
      hidePassword={props.hidePassword}
      onPassword={props.onPassword}
      onTogglePassword={props.onTogglePassword}
    >
      <AuthField
        label="Repeat Password"
        icon="assests/password_icon.png"
        type={props.hidePassword ? 'password' : 'text'}
        value={props.repeat}
        onChange={props.onRepeat}
        error={props.errors.repeat}
        autoComplete="new-password"
      />
    </EmailForm>
  );
}

export interface SocialNetworksViewProps {
  /** An account has been chosen: the control draws nothing. */
  hidden: boolean;
  /**
   * Called for each tap on the logo; this view has no busy state, so blocking a second tap is up
   * to the page's overlay and the hidden prop.
   */
  onGoogle: () => void;
  onSkip: () => void;
}

/** The Google area: the "OR" row, the Google logo button and "Skip Login". */
export function SocialNetworksView({ hidden, onGoogle, onSkip }: SocialNetworksViewProps) {
  // Removes the whole area, "Skip Login" included, not just the Google button.
  if (hidden) return null;
  // The "OR" row is decoration and is kept from screen readers. The logo has an empty alt because
  // the button's own label already names the action.
  return (
    <div className="auth-google">
      <div className="auth-or" aria-hidden="true">
        <span className="auth-or-line" />
        <span>OR</span>
        <span className="auth-or-line" />
      </div>
      <button type="button" className="auth-google-button" aria-label="Sign in with Google" onClick={onGoogle}>
        <img src={assetUrl('assests/colorful_google_logo.png')} alt="" width={44} height={44} />
      </button>
      <div className="auth-google-space" />
      <button type="button" className="auth-skip" onClick={onSkip}>
        Skip Login
      </button>
    </div>
  );
}
