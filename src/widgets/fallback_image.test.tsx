/*
 * Drives the picture through its two ways to the fallback, no usable address and a failed load,
 * then checks that a new address clears the earlier failure.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FallbackImage } from './fallback_image';

/**
 * Reads the attribute as written, since the `src` property would give a resolved address; null
 * also when no image is drawn.
 */
const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('fallback image', () => {
  it('shows the fallback at once when no address is given', () => {
    const { container } = render(<FallbackImage src={['', '']} alt="" fallback={<b>F</b>} />);
    expect(shown(container)).toBeNull();
    expect(container.textContent).toBe('F');
  });

  it('starts again from the first address when the addresses change', () => {
    const { container, rerender } = render(<FallbackImage src="a.png" alt="" fallback={<b>F</b>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.textContent).toBe('F');
    rerender(<FallbackImage src="b.png" alt="" fallback={<b>F</b>} />);
    expect(shown(container)).toBe('b.png');
  });
});
