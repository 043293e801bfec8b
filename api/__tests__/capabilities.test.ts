/*
 * Checks how parseCapabilities turns a printer's attributes text into a capabilities record. The
 * first table holds inputs that give undefined as a whole; the second serializes objects and
 * compares the complete result. What divides them is whether at least one field is usable: if so,
 * the other fields fall back to their defaults.
 */
import { parseCapabilities } from '@/api/printer';

const EMPTY_LISTS = { papers: [], color_modes: [], sides: [] };
/**
 * What a result holds for fields that are absent or unusable. Expected records spread this and
 * override only what their input really sets.
 */
const DEFAULTS = { color: true, duplex: true, copies: undefined, ...EMPTY_LISTS };

describe('parseCapabilities', () => {
  it.each([
    ['absent attributes', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{papers:'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON text', '"A4"'],
    ['a JSON boolean', 'true'],
    ['a JSON list', '["A4"]'],
    ['an empty object', '{}'],
    ['only unknown codes', '{"papers":["A3","a4",4],"color_modes":["bw"],"sides":["duplex"]}'],
    ['a copies range starting at 0', '{"copies":{"min":0,"max":5}}'],
    ['a copies range below its start', '{"copies":{"min":5,"max":3}}'],
    ['copies given as null', '{"copies":null}'],
    ['copies without a max', '{"copies":{"min":1}}'],
    ['copies that are no numbers', '{"copies":{"min":"two","max":"ten"}}'],
    ['colour and duplex as texts', '{"color":"false","duplex":0}'],
    ['a non-string value', { papers: ['A4'] }],
  ])('gives nothing for %s', (_case, attributes) => {
    expect(parseCapabilities(attributes)).toBeUndefined();
  });

  // Codes match by exact case, so 'a4' is dropped while both 'A4' entries stay. Copies bounds are
  // converted to numbers: '2' gives 2 and true gives 1, whereas "two" in the table above spoils
  // the range.
  it.each([
    ['colour false alone', { color: false }, { ...DEFAULTS, color: false }],
    ['duplex false alone', { duplex: false }, { ...DEFAULTS, duplex: false }],
    [
      'papers in order with repeats, unknown ones dropped',
      { papers: ['A4', 'A3', 'a4', 'Letter', 'A4'] },
      { ...DEFAULTS, papers: ['A4', 'Letter', 'A4'] },
    ],
    [
      'colour modes and sides',
      { color_modes: ['gray', 'sepia', 'color'], sides: ['two-sided-short-edge', 'one-sided'] },
      { ...DEFAULTS, color_modes: ['gray', 'color'], sides: ['two-sided-short-edge', 'one-sided'] },
    ],
    [
      'a copies range',
      { copies: { min: 1, max: 99 } },
      { ...DEFAULTS, copies: { min: 1, max: 99 } },
    ],
    [
      'a copies range in texts',
      { copies: { min: '2', max: '10' } },
      { ...DEFAULTS, copies: { min: 2, max: 10 } },
    ],
    [
      'a copies range from true',
      { copies: { min: true, max: 1 } },
      { ...DEFAULTS, copies: { min: 1, max: 1 } },
    ],
    [
      'a fractional range',
      { copies: { min: 1.5, max: 2.5 } },
      { ...DEFAULTS, copies: { min: 1.5, max: 2.5 } },
    ],
    [
      'a text colour beside a usable list',
      { color: 'no', papers: ['A5'] },
      { ...DEFAULTS, papers: ['A5'] },
    ],
    [
      'a broken range beside a usable flag',
      { copies: { min: 0, max: 5 }, duplex: false },
      { ...DEFAULTS, duplex: false },
    ],
  ])('reads %s', (_case, attributes, capabilities) => {
    // toEqual treats an undefined field as absent, so a result without a copies key passes too.
    expect(parseCapabilities(JSON.stringify(attributes))).toEqual(capabilities);
  });
});
