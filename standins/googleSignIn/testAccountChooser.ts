/**
 * Asks the person at the screen for a test account by laying a dialog over the page and settling a
 * promise with the answer. A suggested address, a typed one, Cancel and a click on the backdrop
 * all end in one helper, which takes the dialog down and resolves. EmulatorGoogleSignIn turns null
 * into its 'canceled' exception and an account into the claims of an ID token.
 */
export interface TestAccount {
  readonly email: string;
  readonly name?: string;
}

const SUGGESTED: readonly TestAccount[] = [
  { email: 'learner@example.com', name: 'Test Learner' },
  { email: 'second.learner@example.com', name: 'Second Learner' },
];

/**
 * Each selector starts with .emulator-chooser, so these rules leave the app's own elements alone.
 */
const STYLE = `
.emulator-chooser{position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;
  background:rgb(0 0 0/40%);font-family:Roboto,'Noto Sans CJK JP',sans-serif}
.emulator-chooser form{width:min(360px,calc(100% - 32px));background:#fff;border-radius:8px;padding:20px;
  box-shadow:0 8px 24px rgb(0 0 0/30%);color:#202124}
.emulator-chooser h2{margin:0 0 4px;font-size:20px;font-weight:400}
.emulator-chooser p{margin:0 0 16px;font-size:13px;color:#5f6368}
.emulator-chooser button{display:block;width:100%;text-align:left;padding:10px 12px;margin:0 0 6px;border:1px solid #dadce0;
  border-radius:6px;background:#fff;font:inherit;cursor:pointer}
.emulator-chooser input{width:100%;box-sizing:border-box;padding:10px 12px;border:1px solid #dadce0;border-radius:6px;font:inherit}
.emulator-chooser .row{display:flex;gap:8px;margin-top:12px}
.emulator-chooser .row button{width:auto;flex:1;text-align:center}
`;

/**
 * The local stand-in for Google's account chooser: a plain dialog, outside the
 * app's own screens, listing test accounts and taking any typed address.
 */
export function chooseTestAccount(): Promise<TestAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'emulator-chooser';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-label', 'Choose a test account');
    const style = document.createElement('style');
    style.textContent = STYLE;
    const form = document.createElement('form');
    const title = document.createElement('h2');
    title.textContent = 'Choose a test account';
    const note = document.createElement('p');
    note.textContent = 'Local emulator sign-in: no Google account is used.';
    form.append(title, note);
    // The style element sits inside the host, so removing the host takes the CSS away too.
    const finish = (account: TestAccount | null) => {
      host.remove();
      resolve(account);
    };
    for (const account of SUGGESTED) {
      const button = document.createElement('button');
      // A button in a form submits it by default, which would also run the typed-address handler.
      button.type = 'button';
      button.textContent = account.email;
      button.addEventListener('click', () => finish(account));
      form.append(button);
    }
    const input = document.createElement('input');
    input.type = 'email';
    input.placeholder = 'another.address@example.com';
    input.setAttribute('aria-label', 'Test account address');
    const row = document.createElement('div');
    row.className = 'row';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => finish(null));
    const use = document.createElement('button');
    use.type = 'submit';
    use.textContent = 'Use this address';
    row.append(cancel, use);
    form.append(input, row);
    // Enter in the field arrives here as well. Without preventDefault the browser would load a new
    // page and the waiting promise would be lost.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = input.value.trim();
      // The field is not required, so the browser lets an empty one through; the dialog then stays
      // open. A typed account has no name, so its token carries no name claim.
      if (email !== '') finish({ email });
    });
    host.append(style, form);
    // Clicks inside the form bubble up to here too, but their target is the element clicked, not
    // the host.
    host.addEventListener('click', (event) => {
      if (event.target === host) finish(null);
    });
    document.body.append(host);
  });
}
