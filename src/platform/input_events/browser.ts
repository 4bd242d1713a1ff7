import type { InputEvents } from '.';

/**
 * The kinds of event that come from the customer: the discrete ones (taps, keys, typing, focus)
 * and the continuous ones (moves, scrolling). Others (a message, a load, a timer) are not.
 */
const INPUT_TYPES = new Set([
  'auxclick',
  'beforeinput',
  'blur',
  'change',
  'click',
  'compositionend',
  'compositionstart',
  'compositionupdate',
  'contextmenu',
  'copy',
  'cut',
  'dblclick',
  'drag',
  'dragend',
  'dragenter',
  'dragleave',
  'dragover',
  'dragstart',
  'drop',
  'focus',
  'focusin',
  'focusout',
  'input',
  'keydown',
  'keypress',
  'keyup',
  'mousedown',
  'mousemove',
  'mouseout',
  'mouseover',
  'mouseup',
  'paste',
  'pointercancel',
  'pointerdown',
  'pointermove',
  'pointerout',
  'pointerover',
  'pointerup',
  'reset',
  'scroll',
  'select',
  'selectionchange',
  'submit',
  'textInput',
  'touchcancel',
  'touchend',
  'touchmove',
  'touchstart',
  'wheel',
]);

/** The page's own record of the event it is dispatching (`window.event`). */
export class BrowserInputEvents implements InputEvents {
  handlingInput(): boolean {
    if (typeof window === 'undefined') return false;
    const event = window.event;
    return event !== undefined && INPUT_TYPES.has(event.type);
  }
}
