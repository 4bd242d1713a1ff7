/** The page element the app's view tree is mounted in, and the keyboard. */
export class DomRoot {
  static element(): HTMLElement {
    const el = document.getElementById('root');
    if (!el) throw new Error('the page has no #root element');
    return el;
  }

  /** Puts a class on the document's root element, for styles that read it there. */
  static addDocumentClass(name: string): void {
    if (typeof document !== 'undefined') document.documentElement.classList.add(name);
  }

  /** Hides the on-screen keyboard by taking the focus off the field that has it. */
  static hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
