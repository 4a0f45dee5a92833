/*
 * Checks the identity rules that let the shell's list redraw few rows: which items count as the
 * same, how a drawn list is remembered, and how rows of works survive a rebuild. The fixtures are
 * bare records told apart by reference, so toBe asks whether an object was reused while toEqual
 * compares contents alone. The DrawnItems tests run in the order the class needs: keep proposes a
 * list, drawn records it, and a later keep is measured against that record. The WorkRows tests
 * call rows twice on one instance and compare the second result with the first and with a build
 * from nothing.
 */
import type { Product } from '../../studio/product';
import type { Work } from '../../studio/work';

import { DrawnItems, sameShellItem, WorkRows, type ShellItem } from './shellItems';

// Records are compared by identity: equal fields in another object are another record.
const work = (slug: string) => ({ slug }) as unknown as Work;
const product = (slug: string) => ({ slug }) as unknown as Product;
const a = work('a');
const b = work('b');
const p = product('p');

/**
 * Taken from the row member of the union, so the helper below follows a change to the cell type
 * there.
 */
type RowCells = Extract<ShellItem, { type: 'row' }>['cells'];

/**
 * The defaults describe a grid's opening row. A second row needs both first = false and its own
 * key, because DrawnItems finds items by key and two rows sharing one would overwrite each other
 * in its map.
 */
const row = (cells: RowCells, first = true, key = 'works:0'): ShellItem => ({
  type: 'row',
  key,
  cells,
  first,
});

// Rows are compared cell by cell and other items field by field, with the choice made on the first
// argument's type. That is why a row and a gap are tried both ways round: each order leaves
// through a different branch.
describe('sameShellItem', () => {
  test.each<[string, ShellItem, ShellItem, boolean]>([
    ['a row of the same works in new cells', row([{ kind: 'work', work: a }, { kind: 'work', work: b }]), row([{ kind: 'work', work: a }, { kind: 'work', work: b }]), true],
    ['a row where one work is a new record (a price changed)', row([{ kind: 'work', work: a }]), row([{ kind: 'work', work: work('a') }]), false],
    ['a row that gained a cell', row([{ kind: 'work', work: a }]), row([{ kind: 'work', work: a }, { kind: 'work', work: b }]), false],
    ['a row no longer first', row([{ kind: 'work', work: a }]), row([{ kind: 'work', work: a }], false), false],
    ['a product whose card picture became an asset', row([{ kind: 'product', product: p, assetCard: false }]), row([{ kind: 'product', product: p, assetCard: true }]), false],
    ['a work where a product was', row([{ kind: 'product', product: p, assetCard: false }]), row([{ kind: 'work', work: a }]), false],
    ['"Load more" greyed out', { type: 'loadMore', key: 'works:more', disabled: false }, { type: 'loadMore', key: 'works:more', disabled: true }, false],
    ['the same heading', { type: 'heading', key: 'h', text: 'Games', more: null }, { type: 'heading', key: 'h', text: 'Games', more: null }, true],
    ['a heading in another language', { type: 'heading', key: 'h', text: 'Games', more: null }, { type: 'heading', key: 'h', text: '게임', more: null }, false],
    ['a gap of another size', { type: 'gap', key: 'g', size: 16 }, { type: 'gap', key: 'g', size: 13 }, false],
    ['a row against a gap', row([{ kind: 'work', work: a }]), { type: 'gap', key: 'works:0', size: 16 }, false],
    ['a gap against a row', { type: 'gap', key: 'works:0', size: 16 }, row([{ kind: 'work', work: a }]), false],
  ])('%s: %p', (_what, before, after, same) => {
    expect(sameShellItem(before, after)).toBe(same);
  });
});

describe('DrawnItems', () => {
  /** A DrawnItems that has drawn `list`. */
  const drawnWith = (list: readonly ShellItem[]) => {
    const drawn = new DrawnItems();
    // With nothing remembered yet, keep returns a copy of a non-empty list that holds the same
    // item objects. Tests can therefore compare items with their own fixtures, but not the list
    // itself.
    drawn.drawn(drawn.keep(list));
    return drawn;
  };

  test('keeps the earlier object of every item that draws the same, and takes the new one of the rest', () => {
    const before = [row([{ kind: 'work', work: a }], true, 'works:0'), row([{ kind: 'work', work: b }], false, 'works:1')];
    const next = [
      row([{ kind: 'work', work: a }], true, 'works:0'),
      row([{ kind: 'work', work: work('b') }], false, 'works:1'),
      { type: 'loadMore', key: 'works:more', disabled: false } as const,
    ];
    // Position 0 holds equal cells, so the earlier object wins. Position 1 has the same key but
    // another work record, and position 2 has no earlier item under its key, so both take the new
    // object.
    const kept = drawnWith(before).keep(next);
    expect(kept).toHaveLength(3);
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  describe('hands the drawn list itself back only when nothing would change', () => {
    const first = row([{ kind: 'work', work: a }], true, 'works:0');
    const second = row([{ kind: 'work', work: b }], false, 'works:1');
    const before = [first, second];
    test.each<[string, readonly ShellItem[], readonly ShellItem[] | 'drawn']>([
      ['the same objects in the same order', [first, second], 'drawn'],
      ['a new object that draws the same', [first, row([{ kind: 'work', work: b }], false, 'works:1')], 'drawn'],
      ['the same objects in another order', [second, first], [second, first]],
      ['one item fewer', [first], [first]],
      ['one item more', [first, second, { type: 'loadMore', key: 'works:more', disabled: false }], [first, second, { type: 'loadMore', key: 'works:more', disabled: false }]],
    ])('%s', (_case, next, expected) => {
      const drawn = drawnWith(before);
      const kept = drawn.keep(next);
      // The remembered list is private; passing the original objects to keep hands it back. This
      // works after the first keep because keep changes nothing that is remembered.
      if (expected === 'drawn') expect(kept).toBe(drawn.keep(before));
      else {
        expect(kept).not.toBe(drawn.keep(before));
        expect(kept).toEqual(expected);
        // toEqual would also accept equal copies, so each item is checked by reference: the
        // earlier object where the key was drawn before, otherwise the new one.
        kept.forEach((item, index) => expect(item).toBe(before.find((earlier) => earlier.key === item.key) ?? next[index]));
      }
    });
  });

  test('hands the drawn list back while every item draws the same, and a new list once one changes', () => {
    // Builds new row objects on each call, so reuse has to come from comparing contents and not
    // from equal references.
    const items = (second: Work) => [row([{ kind: 'work', work: a }], true, 'works:0'), row([{ kind: 'work', work: second }], false, 'works:1')];
    const drawn = new DrawnItems();
    const first = drawn.keep(items(b));
    drawn.drawn(first);
    expect(drawn.keep(items(b))).toBe(first);

    const repriced = work('b'); // a new record: its price changed
    const changed = drawn.keep(items(repriced));
    expect(changed).not.toBe(first);
    expect(changed[0]).toBe(first[0]);
    drawn.drawn(changed);
    // Recording the changed list makes it the new baseline; without that call the repriced row
    // would still be compared with the old record and yield another new list.
    expect(drawn.keep(items(repriced))).toBe(changed);
  });

  test('remembers exactly the items of the last list drawn, through moves, removals and appends', () => {
    const title = (text: string): ShellItem => ({ type: 'title', key: 'title', text });
    const gap = (key: string, size = 16): ShellItem => ({ type: 'gap', key, size });
    const drawn = new DrawnItems();
    const draw = (list: readonly ShellItem[]) => {
      const kept = drawn.keep(list);
      drawn.drawn(kept);
      return kept;
    };
    const [t, g1, g2] = draw([title('Home'), gap('g1'), gap('g2')]);
    // g2 moves up, g1 leaves, g3 comes.
    const moved = draw([title('Home'), gap('g2'), gap('g3')]);
    expect(moved[0]).toBe(t);
    // Position 1 held g1, so g2 is found through the key map. When this list is recorded, g1 and
    // g2 are both deleted before g2 and g3 are set; deleting afterwards would lose g2.
    expect(moved[1]).toBe(g2);
    // g1 was not drawn last, so a g1 drawing the same is a new object; g2 and g3 are remembered wherever they stand.
    const again = draw([gap('g3'), gap('g1'), title('Home'), gap('g2')]);
    expect(again[0]).toBe(moved[2]);
    expect(again[1]).not.toBe(g1);
    expect(again[2]).toBe(t);
    expect(again[3]).toBe(g2);
    // A page appended to a long list: the items before it stay the same objects.
    const long = draw(Array.from({ length: 500 }, (_, i) => gap(`r${i}`)));
    const appended = draw([...Array.from({ length: 500 }, (_, i) => gap(`r${i}`)), gap('r500')]);
    expect(appended.slice(0, 500).every((item, index) => item === long[index])).toBe(true);
    // All 501 objects match by position, so the recorded list itself comes back.
    expect(drawn.keep([...long, appended[500]!])).toBe(appended);
  });
});

describe('WorkRows', () => {
  // Each call makes new records, so lists from two calls share none even with the same prefix.
  const works = (count: number, prefix = 'w') => Array.from({ length: count }, (_, i) => work(`${prefix}${i}`));
  /** The rows as a build from nothing makes them. */
  const fresh = (list: readonly Work[], columns: number) => new WorkRows().rows(list, columns);

  test('a page appended keeps every full row as it was and builds the rest, as a build from nothing would', () => {
    const rows = new WorkRows();
    const first = works(10);
    const before = rows.rows(first, 4);
    // Ten leading records match and floor(10 / 4) = 2 rows are kept, so building resumes at work 8
    // and makes works:2 and works:3.
    const after = rows.rows([...first, ...works(6, 'x')], 4);
    expect(after.map((item) => item.key)).toEqual(['works:0', 'works:1', 'works:2', 'works:3']);
    // Rows 0 and 1 were full; row 2 held two works and now holds four.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect([after[0] === before[0], after[1] === before[1], after[2] === before[2]]).toEqual([true, true, false]);
    expect(after).toEqual(fresh([...first, ...works(6, 'x')], 4));
  });

  // The last column is floor(matching leading records / 4): replacing index 5 leaves 5 and cutting
  // to six leaves 6, both giving 1, while a reload leaves 0.
  test.each([
    ['a record replaced in row 1', (list: Work[]) => list.map((w, i) => (i === 5 ? work('new') : w)), 1],
    ['the list cut short', (list: Work[]) => list.slice(0, 6), 1],
    ['a new list (a reload)', () => works(12, 'r'), 0],
  ])('%s: rows before the change are kept, the rest built again', (_, change, keptRows) => {
    const rows = new WorkRows();
    const list = works(12);
    const before = rows.rows(list, 4);
    const next = change(list);
    const after = rows.rows(next, 4);
    expect(after).toEqual(fresh(next, 4));
    expect(after.map((item, index) => item === before[index])).toEqual(after.map((_, index) => index < keptRows));
  });

  test('the same list again (a notification about something else) gives the rows it gave', () => {
    const rows = new WorkRows();
    const list = works(9);
    const before = rows.rows(list, 4);
    expect(rows.rows(list, 4)).toBe(before);
    // An equal list that is another array is compared record by record: the full rows are kept.
    const copy = rows.rows([...list], 4);
    expect(copy).not.toBe(before);
    // Nine records match, but floor(9 / 4) = 2, so the last row with its single work is built
    // again although its contents are equal.
    expect(copy.map((item, index) => item === before[index])).toEqual([true, true, false]);
    expect(copy).toEqual(before);
  });

  // Changing the column count drops the remembered works. Otherwise eight matches at two columns
  // would count as four kept rows, and the two old four-wide rows would be returned unchanged.
  test('another column count builds every row again', () => {
    const rows = new WorkRows();
    const list = works(8);
    const before = rows.rows(list, 4);
    const after = rows.rows(list, 2);
    expect(after).toEqual(fresh(list, 2));
    expect(after.some((item) => before.includes(item))).toBe(false);
  });
});
