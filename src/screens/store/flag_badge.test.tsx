/*
 * Renders the flag badge and the two activation-region widgets and checks what ends up in the DOM.
 * The picture tests fire error and load events by hand, so each step from one picture to the next,
 * or to the letter, can be checked in turn. The test platform is installed again before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test_support/test_platform';
import { ActivationRegionChip, ActivationRegionNotice } from '../../widgets/activation_region_notice';
import { FlagBadge } from './flag_badge';

beforeEach(() => {
  installTestPlatform();
});

/**
 * Skips images marked hidden, so it yields the picture on show, or null once the letter has taken
 * its place.
 */
const img = (container: HTMLElement) => container.querySelector('img:not([hidden])');

describe('flag badge', () => {
  it('tries the app picture, then the network picture, then shows the letter', () => {
    const { container } = render(<FlagBadge url="https://x/w80/JP.png" label="japan" />);
    expect(img(container)?.getAttribute('src')).toBe('assets/flags/jp.svg');
    // Each error moves the chain on by one address. The image is queried afresh every time, since
    // the element may have been replaced.
    fireEvent.error(img(container)!);
    expect(img(container)?.getAttribute('src')).toBe('https://x/w80/JP.png');
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(screen.getByTestId('flag-badge-avatar').textContent).toBe('J');
  });

  it('shows the letter avatar for an empty address, "?" for an empty label', () => {
    render(<FlagBadge url="" label="" />);
    expect(screen.getByTestId('flag-badge-avatar').textContent).toBe('?');
  });

  it('shows a continent silhouette once loaded, the avatar until then', () => {
    const { container } = render(<FlagBadge url="https://h/images/continents/Europe.svg" label="Europe" />);
    expect(screen.getByTestId('flag-badge-avatar').textContent).toBe('E');
    // The hidden image's load event is what swaps the letter for the tinted picture.
    fireEvent.load(container.querySelector('img[hidden]')!);
    expect(container.querySelector('.tinted-svg')?.getAttribute('data-src')).toBe('assets/flags/europe.svg');
    expect(screen.queryByTestId('flag-badge-avatar')).toBeNull();
  });
});

describe('activation-region views', () => {
  it('take no room when the rule does not hold, or the notice has no text', () => {
    const { container } = render(
      <>
        <ActivationRegionChip package={{ requiresActivationOutsideChina: 'no' }} compact={false} />
        <ActivationRegionNotice package={{ requiresActivationOutsideChina: true, activationNotice: '  ' }} />
      </>,
    );
    // Not even a wrapper element may remain: 'no' fails the chip's rule, and a notice of two
    // spaces counts as blank although its own rule holds.
    expect(container.innerHTML).toBe('');
  });

  it('show the wording and the notice', () => {
    // The number 1 must count as yes, just as true does above, and the notice must come out
    // trimmed.
    const pkg = { requiresActivationOutsideChina: 1, activationNotice: ' Activate before you arrive. ' };
    render(
      <>
        <ActivationRegionChip package={pkg} compact />
        <ActivationRegionNotice package={pkg} margin={0} />
      </>,
    );
    expect(screen.getByTestId('activation-region-chip').textContent).toBe('Activate outside mainland China');
    expect(screen.getByTestId('activation-region-notice').textContent).toBe('Activate before you arrive.');
  });
});
