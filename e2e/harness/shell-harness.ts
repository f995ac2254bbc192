// A test screen on the real page and shell: buttons that open the dialogs, toasts, the busy
// box and a sub-screen, so the shell's behaviour can be driven like a person before the
// screens that use it exist. Built only by e2e/shell.spec.ts, never part of the app.
import '../../src/ui/main';
import { alertBox, confirmBox, dialog } from '../../src/ui/app/dialog';
import { html, render } from '../../src/ui/app/html';
import { go, openSub, setScreen } from '../../src/ui/app/navigation';
import { busy, toast } from '../../src/ui/app/notice';
import { setTitle, view } from '../../src/ui/app/view';
import { S } from '../../src/ui/app/state';

// Imports run before this line, so the real entry module has already been evaluated when the scan
// tab gets this screen in its place.
setScreen('scan', drawTestScreen);

/**
 * Draws first and wires the buttons after, because the listeners are put on the elements that
 * render has just made. What a dialog answered ends up as text in data-out.
 */
function drawTestScreen(): void {
  setTitle('Receipts');
  render(
    view(),
    html`<div class="card">
        <div class="buttons">
          <button type="button" class="btn" data-act="confirm">Ask</button>
          <button type="button" class="btn" data-act="alert">Tell</button>
          <button type="button" class="btn" data-act="form">Fill in</button>
          <button type="button" class="btn" data-act="toast">Toast</button>
          <button type="button" class="btn" data-act="busy">Wait</button>
          <button type="button" class="btn primary" data-act="sub">Open form</button>
        </div>
        <p class="noi18n" data-out></p>
      </div>
      <div class="card" data-words>
        <p class="noi18n" data-kept>Scan <b>Cancel</b></p>
        <p data-ticked>✔ Cancel</p>
        <p data-spaced>${'Scan '}</p>
        <p data-lower>scan</p>
        <p data-symbols>12,50 € · 3/4</p>
        <p data-pattern>+ Add subcategory to Groceries</p>
        <input aria-label="Cancel" placeholder="Yes" title="Scan" data-attrs />
        <button type="button" class="btn" data-act="retitle">Month</button>
      </div>`,
  );
  // Written through textContent, so tags inside an answer would show as characters and not become
  // elements.
  const out = (text: string) => ((view().querySelector('[data-out]') as HTMLElement).textContent = text);
  // An act without a matching button is passed over silently. A promise from run is not waited
  // for, so a click returns while its dialog is still open.
  const on = (act: string, run: () => unknown) =>
    view()
      .querySelector(`[data-act="${act}"]`)
      ?.addEventListener('click', () => void run());
  // The question holds tags, an ampersand and quotes, so a spec can see whether they appear as
  // typed or as markup.
  on('confirm', async () =>
    out(`confirm: ${await confirmBox('Delete <b>this</b> & "that"?', 'Delete', 'danger')}`),
  );
  // The line is written only after the box's promise resolves, so its absence means the box is
  // still open.
  on('alert', async () => {
    await alertBox("It's <i>done</i>.");
    out('alert: closed');
  });
  on('form', async () => {
    const r = await dialog(
      html`<label class="field"><span>Name</span><input name="name" required /></label>
        <label class="check"><input type="checkbox" name="keep" />Keep</label>`,
      [
        { label: 'Cancel', value: 'cancel' },
        { label: 'Save', value: 'save', cls: 'primary' },
      ],
    );
    // The whole result goes out as JSON, so one text shows everything the dialog handed back.
    out(`form: ${JSON.stringify(r)}`);
  });
  // Three toasts from one click, with no pause between them.
  on('toast', () => ['One', 'Two', 'Three'].forEach((text) => toast(`Saved ${text}`)));
  on('busy', () => {
    // busy hands back the function that ends it. The 400 ms leave time to see the box before it
    // goes.
    const done = busy('Reading receipt…');
    setTimeout(done, 400);
  });
  on('sub', drawSubScreen);
  // Changes a label outside render. From Month the first click writes Year; if the page has turned
  // that into Jaar or Année, the next click writes Settings. While it still reads Year, it stays
  // Year.
  on('retitle', () => {
    const button = view().querySelector('[data-act="retitle"]') as HTMLElement;
    button.textContent =
      button.textContent === 'Jaar' || button.textContent === 'Année' ? 'Settings' : 'Year';
  });
}

function drawSubScreen(): void {
  openSub();
  setTitle('Add entry');
  render(view(), html`<button type="button" class="btn primary" data-save>Save</button>`);
  // S.tab is read at the click, not when the form is drawn, so Save goes to the tab that is
  // current then.
  view()
    .querySelector('[data-save]')
    ?.addEventListener('click', () => void go(S.tab));
}
