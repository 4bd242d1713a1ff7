/*
 * Feeds PackageCoverage.fromJson with untidy backend records and checks what survives. Two kinds
 * of bad input are kept apart: a stray entry inside a list is dropped, while a list key holding
 * something other than a list makes the whole read throw. Absent and null lists lie between the
 * two and read as empty. The count cases depend on the cleaned country list, whose length is the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { PackageCoverage } from './package_coverage';
import { RecordFormatError } from './record_format_error';

describe('PackageCoverage.fromJson', () => {
  it('cleans, de-duplicates and sorts the countries, and counts them when no count is given', () => {
    // Of nine entries, three are blank or null and one repeats "Japan" once trimmed, which leaves
    // five. Lower-case "austria" sorts first because the comparison ignores case; by character
    // code it would come last.
    const c = PackageCoverage.fromJson({
      countriesIncluded: ['Korea', ' Japan', 'Japan', '', null, '  ', 'austria', 'Chile', 'Peru'],
      zones: [
        { title: 'Asia', countries: ['Japan', 'Korea', 'Japan'] },
        { title: '', countries: ['Peru'] },
        { title: '  ', countries: ['Chile'] },
        { title: 'Empty', countries: ['', '  ', null] },
        'not a zone',
      ],
    });
    expect(c.countries).toEqual(['austria', 'Chile', 'Japan', 'Korea', 'Peru']);
    expect(c.countriesIncludedCount).toBe(5);
    // A zone's own list keeps its order and its repeated "Japan", unlike the package's country
    // list. The other zones go for a blank title, for having no usable country or for not being a
    // map.
    expect(c.zones.map((z) => [z.title, z.countries])).toEqual([['Asia', ['Japan', 'Korea', 'Japan']]]);
  });

  // Anything but a whole number falls back to the length of the country list, here 2. A fraction
  // is not cut to 12, and the text "12.0" is refused as well.
  it.each([
    ['the text 12', '12', 12],
    ['the number 12', 12, 12],
    ['a fraction', 12.5, 2],
    ['the text 12.0', '12.0', 2],
    ['a word', 'twelve', 2],
    ['absent', undefined, 2],
  ])('countriesIncludedCount given as %s', (_n, count, expected) => {
    expect(
      PackageCoverage.fromJson({ countriesIncludedCount: count, countriesIncluded: ['A', 'B'] })
        .countriesIncludedCount,
    ).toBe(expected);
  });

  it('reads countries with their networks: codes upper-cased, empty entries dropped, sorted by name', () => {
    const c = PackageCoverage.fromJson({
      countryNetworkDetails: [
        {
          code: ' fr ',
          name: 'France',
          networks: [
            { operatorName: ' Orange ', networkCode: 20801, generations: ['4g', '4G', ' 5g', null] },
          ],
        },
        {
          code: 'at',
          name: 'austria',
          networks: [{ operatorName: '', generations: [null, ''] }, { generations: ['3g'] }, 7],
        },
        { name: '  ', networks: [] },
        'not a country',
      ],
      packageName: '  Europe 5 GB ',
      provider: 42,
    });
    expect(c.countryNetworkDetails.map((x) => x.name)).toEqual(['austria', 'France']);
    // Relies on the sort by name, since the input lists France first.
    const [austria, france] = c.countryNetworkDetails;
    expect(france).toMatchObject({
      code: 'FR',
      networks: [{ operatorName: 'Orange', networkCode: '20801', generations: ['4G', '5G'] }],
    });
    // Of three entries one stays: a network without an operator name is kept as long as it has a
    // generation, while one with neither is dropped, as is the bare 7.
    expect(austria!.networks).toEqual([expect.objectContaining({ operatorName: '', generations: ['3G'] })]);
    expect(austria!.code).toBe('AT');
    expect([c.packageName, c.provider, c.destinationId]).toEqual(['Europe 5 GB', '42', null]);
  });

  // The last three rows put the bad value inside a zone, country or network, showing that a nested
  // fault is not confined to its own entry.
  it.each([
    ['zones', { zones: { title: 'Asia' } }],
    ['countriesIncluded', { countriesIncluded: 'Japan' }],
    ['countryNetworkDetails', { countryNetworkDetails: {} }],
    ["a zone's countries", { zones: [{ title: 'Asia', countries: 'Japan' }] }],
    ["a country's networks", { countryNetworkDetails: [{ name: 'Japan', networks: 'Docomo' }] }],
    [
      "a network's generations",
      { countryNetworkDetails: [{ name: 'Japan', networks: [{ generations: '5G' }] }] },
    ],
  ])('fails the whole record when %s is present but not a list', (_n, json) => {
    expect(() => PackageCoverage.fromJson(json)).toThrow(RecordFormatError);
  });

  it('takes absent and null lists as empty', () => {
    const c = PackageCoverage.fromJson({
      zones: null,
      countryNetworkDetails: [{ name: 'Japan', networks: null }],
    });
    expect([c.countries, c.zones, c.countriesIncludedCount]).toEqual([[], [], 0]);
    expect(c.countryNetworkDetails[0]!.networks).toEqual([]);
  });
});
