import type { Product } from '../../studio/product';
import type { Work } from '../../studio/work';

import { DrawnItems, keepSameItems, keepSameList, sameShellItem, type ShellItem } from './shellItems';

// Records are compared by identity: equal fields in another object are another record.
const work = (slug: string) => ({ slug }) as unknown as Work;
const product = (slug: string) => ({ slug }) as unknown as Product;
const a = work('a');
const b = work('b');
const p = product('p');

type RowCells = Extract<ShellItem, { type: 'row' }>['cells'];

const row = (cells: RowCells, first = true, key = 'works:0'): ShellItem => ({
  type: 'row',
  key,
  cells,
  first,
});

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

test('keepSameItems keeps the earlier object of every item that draws the same, and takes the new one of the rest', () => {
  const before = [row([{ kind: 'work', work: a }], true, 'works:0'), row([{ kind: 'work', work: b }], false, 'works:1')];
  const next = [
    row([{ kind: 'work', work: a }], true, 'works:0'),
    row([{ kind: 'work', work: work('b') }], false, 'works:1'),
    { type: 'loadMore', key: 'works:more', disabled: false } as const,
  ];
  const kept = keepSameItems(new Map(before.map((item) => [item.key, item])), next);
  expect(kept).toHaveLength(3);
  expect(kept[0]).toBe(before[0]);
  expect(kept[1]).toBe(next[1]);
  expect(kept[2]).toBe(next[2]);
});

describe('keepSameList', () => {
  const first = row([{ kind: 'work', work: a }], true, 'works:0');
  const second = row([{ kind: 'work', work: b }], false, 'works:1');
  const before = [first, second];
  test.each<[string, readonly ShellItem[], boolean]>([
    ['the same objects in the same order', [first, second], true],
    ['one object new although it draws the same', [first, row([{ kind: 'work', work: b }], false, 'works:1')], false],
    ['the same objects in another order', [second, first], false],
    ['one item fewer', [first], false],
    ['one item more', [first, second, { type: 'loadMore', key: 'works:more', disabled: false }], false],
  ])('%s', (_case, kept, same) => {
    expect(keepSameList(before, kept)).toBe(same ? before : kept);
  });
});

test('DrawnItems hands the list drawn before back while every item draws the same, and a new list once one changes', () => {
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
  expect(drawn.keep(items(repriced))).toBe(changed);
});
