/*
 * Runs the set-up against the real document, then renders a wrapper from the React package to show
 * that it picks up the same configuration.
 */
import { IonSpinner } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonicSetup } from './ionic_setup';

describe('Ionic set up without its React package', () => {
  it('configures Ionic in md mode for the wrappers of the screens loaded later', async () => {
    IonicSetup.run();
    const root = document.documentElement;
    // The custom-elements build's class: the structure styles lay the body out by it.
    expect(root.classList.contains('ion-ce')).toBe(true);
    expect(root.getAttribute('mode')).toBe('md');
    expect(customElements.get('ion-app')).toBeDefined();
    const { container } = render(<IonSpinner />);
    // The element adds its mode class only once it has loaded and drawn itself, after the render
    // returns, hence the wait.
    await waitFor(() => expect(container.querySelector('ion-spinner')?.classList.contains('md')).toBe(true));
  });
});
