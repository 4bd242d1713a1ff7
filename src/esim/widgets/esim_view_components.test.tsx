/*
 * Tests two eSIM widgets: the activation QR code, both as drawn and as a module path, and the
 * removable-card recommendation with the function that picks its family. The picker is tested on
 * plain objects; the button is tested through a mounted navigator with a stubbed catalogue and a
 * launcher that records instead of opening anything.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../platform/url_launcher';
import type { RecordingUrlLauncher } from '../../platform/url_launcher/memory';
import { ApiService } from '../../services/api_service';
import { ScreenRoutes } from '../../navigation/screen_routes';
import type { RouteTable } from '../../services/route_table';
import { ScreenHarness } from '../../test_support/screen_harness';
import { installTestPlatform } from '../../test_support/test_platform';
import { EsimActivationQrCode, qrModulePath } from './esim_activation_qr_code';
import { PhysicalEsimCardRecommendation, pickRemovableCardFamily } from './physical_esim_card_recommendation';

beforeEach(() => installTestPlatform());

describe('the activation QR code', () => {
  it('draws the code of an activation string, error correction L', () => {
    render(<EsimActivationQrCode data="LPA:1$smdp.example.com$ABC" size={220} />);
    const image = screen.getByRole('img', { name: 'eSIM activation QR code' });
    expect(image.getAttribute('width')).toBe('220');
    // Version 2 (25 modules) holds this text at level L, not at the higher levels.
    expect(qrModulePath('LPA:1$smdp.example.com$ABC')?.side).toBe(25);
  });

  it('says "QR code unavailable" for a text too long for any version', () => {
    // Even the largest QR version holds only 4296 alphanumeric characters at level L, so 8000 make
    // the encoder throw and the widget falls back to its text.
    render(<EsimActivationQrCode data={'A'.repeat(8000)} size={220} />);
    expect(screen.getByText('QR code unavailable')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('the removable-card recommendation', () => {
  // The last column is the index of the expected family. In the first three rows the match stands
  // second, so returning the first family regardless would fail them.
  it.each([
    ['by id', [{ id: 'x' }, { id: 'pavix-esim-card', n: 1 }], 1],
    ['by slug', [{ id: 'x' }, { slug: 'pavix-esim-card', n: 1 }], 1],
    [
      'by a name in capitals among other words',
      [{ id: 'x' }, { name: 'The PAVIX Programmable Card', n: 1 }],
      1,
    ],
    ['none matching: the first family', [{ id: 'x', n: 0 }, { id: 'y' }], 0],
  ])('finds the card %s', (_name, families, expected) => {
    // `toBe` compares identity: the picker must hand back the catalogue's own object, not a copy.
    expect(pickRemovableCardFamily({ families })).toBe(families[expected]);
  });

  // No catalogue, a `families` that is not a list and an empty list all give null, which is what
  // sends the button to the web page.
  it.each([[null], [{ families: 'nope' }], [{ families: [] }]])('finds nothing in %j', (catalogue) => {
    expect(pickRemovableCardFamily(catalogue)).toBeNull();
  });

  it('opens the family in the store, or the web page when the catalogue has none', async () => {
    const opened: unknown[] = [];
    ScreenRoutes.table = {
      physical_sim_detail: ({ family }: { family: unknown }) => {
        opened.push(family);
        return <div data-testid="sim-detail" />;
      },
    } as unknown as RouteTable;
    const catalogue = vi
      .spyOn(ApiService, 'getPhysicalSimCatalog')
      .mockResolvedValue({ families: [{ slug: 'pavix-esim-card' }] });
    const nav = ScreenHarness.mount(<PhysicalEsimCardRecommendation onDismiss={() => undefined} />);
    screen.getByRole('button', { name: 'Buy a Pavix eSIM Card' }).click();
    await ScreenHarness.settle();
    expect(opened).toEqual([{ slug: 'pavix-esim-card' }]);
    // The screen under test and the detail screen pushed over it.
    expect(nav.routes).toHaveLength(2);
    // Goes back to the recommendation, so the same button can be pressed again with a different
    // catalogue reply.
    nav.pop();
    await ScreenHarness.settle();

    catalogue.mockResolvedValue(null);
    screen.getByRole('button', { name: 'Buy a Pavix eSIM Card' }).click();
    await ScreenHarness.settle();
    // The list holds a single launch although the button was pressed twice, so the in-store path
    // opened no web page.
    expect((UrlLauncher.current as RecordingUrlLauncher).launched).toEqual([
      expect.stringMatching(/^https:\/\/[^/]+\/sim\/pavix-esim-card$/),
    ]);
  });
});
