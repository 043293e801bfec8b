/*
 * Checks the two Chinese feature tables against the English one, after flattening all three to
 * dotted keys. English decides which keys and placeholders are expected, less the groups a table
 * lists as omitted. A few single texts are then checked for equal wording or line layout.
 */
import featuresEn from '@/i18n/locales/features/en';
import featuresZhCN from '@/i18n/locales/features/zh-CN';
import featuresZhTW from '@/i18n/locales/features/zh-TW';

type Tree = { [key: string]: string | Tree };

/**
 * Joins nested names with dots: `{ a: { b: 'x' } }` becomes `{ 'a.b': 'x' }`. A group without
 * texts leaves no key behind.
 */
function flatten(tree: Tree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out[key] = value;
    else Object.assign(out, flatten(value, key));
  }
  return out;
}

/**
 * Sorted, because word order differs between languages: "%{used} of %{limit}" and a text naming
 * the limit first give the same list. Repeats are kept, so a placeholder used twice must appear
 * twice.
 */
const placeholders = (text: string) => (text.match(/%\{[^}]*\}/g) ?? []).sort();

const en = flatten(featuresEn as unknown as Tree);
const tables = [
  { locale: 'zh-CN', texts: flatten(featuresZhCN as unknown as Tree), omitted: [] as string[] },
  { locale: 'zh-TW', texts: flatten(featuresZhTW as unknown as Tree), omitted: ['printerDetail'] },
];

describe.each(tables)('feature texts in $locale', ({ texts, omitted }) => {
  // The added dot limits the match to the group itself; a key under a longer name such as
  // `printerDetailExtra` would still be expected.
  const isOmitted = (key: string) => omitted.some((group) => key.startsWith(`${group}.`));
  const expectedKeys = Object.keys(en).filter((key) => !isOmitted(key));

  it('holds exactly the English keys, minus its omitted groups', () => {
    expect(Object.keys(texts).sort()).toEqual(expectedKeys.sort());
  });

  it('uses the same placeholders as English for every key', () => {
    const differing = expectedKeys.filter(
      (key) => placeholders(texts[key] ?? '').join() !== placeholders(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('leaves no text empty except the unit words English omits', () => {
    // A missing key gives undefined, not an empty text, so it is left to the key comparison above.
    const empty = expectedKeys.filter((key) => texts[key] === '' && en[key] !== '');
    expect(empty).toEqual([]);
  });
});

describe('texts shared by all tables', () => {
  it.each([
    'print.paperSize.A4',
    'print.paperSize.Letter',
    'cronTasks.kinds.cron',
    'admin.statistics.uv',
  ])('%s reads the same in every table', (key) => {
    for (const { texts } of tables) expect(texts[key]).toBe(en[key]);
  });

  it('keeps the ban confirmation on two lines with the name on the first', () => {
    for (const text of [
      en['management.confirmBan'],
      ...tables.map((table) => table.texts['management.confirmBan']),
    ]) {
      const lines = text.split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain('%{name}');
    }
  });
});
