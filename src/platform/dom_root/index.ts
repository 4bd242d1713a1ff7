/** The page element the app's view tree is mounted in, and the keyboard. */
export class DomRoot {
  static element(): HTMLElement {
    const el = document.getElementById('root');
    if (!el) throw new Error('the page has no #root element');
    return el;
  }

  /** Hides the on-screen keyboard by taking the focus off the field that has it. */
  static hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
