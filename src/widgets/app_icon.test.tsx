/*
 * Checks that the icon component turns an SVG data URI into real SVG elements in the page, and
 * that it rebuilds them only when the icon itself changes. The helpers build the URIs and read
 * back the path of each drawn icon.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './app_icon';

/**
 * Unescaped markup with single quotes, the form that `encoded` complements with percent-encoding.
 */
const icon = (path: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='${path}'/></svg>`;
const encoded = (path: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg"><path d="${path}"/></svg>`)}`;

/**
 * An icon without a path gives undefined here, so a missing drawing shows up in the comparison
 * rather than being skipped.
 */
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('.app-icon')].map((span) =>
    span.querySelector('svg path')?.getAttribute('d'),
  );

describe('app icon', () => {
  it('draws each use with a drawing of its own, plain or encoded', () => {
    const { container } = render(
      <>
        <AppIcon icon={icon('M1 1')} />
        <AppIcon icon={icon('M1 1')} className="big" />
        <AppIcon icon={encoded('M2 2')} />
      </>,
    );
    expect(drawn(container)).toEqual(['M1 1', 'M1 1', 'M2 2']);
    const svgs = container.querySelectorAll('svg');
    // A DOM node has only one parent, so sharing one drawing between two uses would move it and
    // leave the first empty.
    expect(svgs[0]).not.toBe(svgs[1]);
    // Elements outside the SVG namespace would be in the page but not drawn as graphics.
    expect(svgs[0]!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(container.querySelectorAll('.app-icon.big')).toHaveLength(1);
  });

  it('redraws when the icon changes, and keeps its drawing when only the page around it does', () => {
    const { container, rerender } = render(<AppIcon icon={icon('M1 1')} />);
    const first = container.querySelector('svg');
    rerender(<AppIcon icon={icon('M1 1')} />);
    // `toBe` compares identity: an equal but rebuilt drawing would fail.
    expect(container.querySelector('svg')).toBe(first);
    rerender(<AppIcon icon={icon('M3 3')} />);
    expect(drawn(container)).toEqual(['M3 3']);
    // The new drawing must replace the old one, not join it.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});
