/*
 * Builds a modal account dialog by hand in the document and returns the result through a promise.
 * The account buttons, the address form, the Close button, Escape and a click on the backdrop all
 * end in one inner function, which removes the dialog, gives the focus back and settles the
 * promise. Listed accounts are passed through unchanged, while a typed address is checked first
 * and then made into a new account.
 */
import { assetUrl } from '../utils/assets';
import './google_account_chooser.css';

// The web build's stand-in for Google's account chooser: a few demo accounts, or an address the
// user types ("Use another account"), drawn straight into the document so it works over whatever
// screen is shown. Closing it (the button, Escape or a tap beside it) chooses nothing.

export interface ChooserAccount {
  email: string;
  displayName: string;
  photoUrl: string;
}

/**
 * Resolved against the page's address at the time of the call, so photoUrl is absolute and doesn't
 * depend on where it is used later.
 */
const photo = () => new URL(assetUrl('assests/demo_account.svg'), location.href).href;

export function demoAccounts(): ChooserAccount[] {
  return [
    { email: 'demo.viewer@example.com', displayName: 'Demo Viewer', photoUrl: photo() },
    { email: 'demo.critic@example.com', displayName: 'Demo Critic', photoUrl: photo() },
  ];
}

// One at sign, no blanks, a dotted domain: what Google would take as an account name.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Text goes in through textContent, so a name or address containing markup is shown literally and
 * never parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the chooser; settles with the chosen account, or null once it is closed. */
export function chooseDemoAccount(accounts: readonly ChooserAccount[] = demoAccounts()): Promise<ChooserAccount | null> {
  return new Promise((resolve) => {
    // Read before the dialog takes the focus, so that closing can return it to where the user was.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = element('div', 'gsi-backdrop');
    const dialog = element('div', 'gsi-chooser');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Choose an account');
    backdrop.append(dialog);

    const done = (account: ChooserAccount | null) => {
      // The capture flag must match the one given when the listener was added, or the listener
      // would stay on the document after closing.
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      before?.focus();
      resolve(account);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The listener runs in the capture phase on the document, so stopping here keeps Escape
        // from also reaching handlers on the screen underneath.
        event.stopPropagation();
        done(null);
      }
    };
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the backdrop too; comparing the target lets just
      // those on the backdrop itself close it.
      if (event.target === backdrop) done(null);
    });

    dialog.append(element('h2', 'gsi-title', 'Choose an account'), element('p', 'gsi-subtitle', 'to continue to Quorvane'));
    const list = element('ul', 'gsi-accounts');
    for (const account of accounts) {
      const item = element('li', 'gsi-account-item');
      const button = element('button', 'gsi-account');
      button.type = 'button';
      const image = element('img', 'gsi-photo');
      image.src = account.photoUrl;
      image.alt = '';
      image.width = 32;
      image.height = 32;
      const names = element('span', 'gsi-names');
      names.append(element('span', 'gsi-name', account.displayName), element('span', 'gsi-email', account.email));
      button.append(image, names);
      button.addEventListener('click', () => done(account));
      item.append(button);
      list.append(item);
    }
    dialog.append(list);

    const other = element('form', 'gsi-other');
    // Turns the browser's own validation off, so the submit handler decides and shows its message
    // in the alert element.
    other.noValidate = true;
    const label = element('label', 'gsi-other-label', 'Use another account');
    const input = element('input', 'gsi-other-input');
    input.type = 'text';
    input.inputMode = 'email';
    input.autocomplete = 'email';
    input.spellcheck = false;
    input.setAttribute('autocapitalize', 'off');
    label.append(input);
    const error = element('span', 'gsi-other-error');
    error.setAttribute('role', 'alert');
    const next = element('button', 'gsi-next', 'Next');
    next.type = 'submit';
    other.append(label, error, next);
    other.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = input.value.trim();
      if (!ADDRESS.test(email)) {
        error.textContent = 'Enter an e-mail address';
        return;
      }
      done({ email, displayName: email.split('@')[0], photoUrl: photo() });
    });
    dialog.append(other);

    const close = element('button', 'gsi-close', 'Close');
    close.type = 'button';
    close.addEventListener('click', () => done(null));
    dialog.append(close);

    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    // Must follow the append, since a detached element can't take the focus. With no accounts
    // listed, the address field gets it.
    (list.querySelector('button') ?? input).focus();
  });
}
