import type { Product } from '../../studio/product';
import type { Studio } from '../../studio/studio';
import { tavrinLine, type Work } from '../../studio/work';
import { gridRows } from '../elements/grid';
import { PageTab, pageTabTitle, tr } from '../i18n';

/** One cell of a grid row. */
export type GridCell =
  | { readonly kind: 'work'; readonly work: Work }
  | { readonly kind: 'product'; readonly product: Product; readonly assetCard: boolean };

/**
 * One item of the shell's list. Grids become one item per row, so the list
 * only renders the rows near the screen however many works are loaded.
 */
export type ShellItem =
  | { readonly type: 'title'; readonly key: string; readonly text: string }
  | { readonly type: 'hero'; readonly key: string }
  | { readonly type: 'gap'; readonly key: string; readonly size: number }
  | { readonly type: 'heading'; readonly key: string; readonly text: string; readonly more: PageTab | null }
  | { readonly type: 'row'; readonly key: string; readonly cells: readonly GridCell[]; readonly first: boolean }
  | { readonly type: 'loadMore'; readonly key: string; readonly disabled: boolean }
  | { readonly type: 'signIn'; readonly key: string }
  | { readonly type: 'hint'; readonly key: string };

function rowItem(id: string, index: number, cells: readonly GridCell[]): ShellItem {
  return { type: 'row', key: `${id}:${index}`, cells, first: index === 0 };
}

function grid(id: string, cells: readonly GridCell[], columns: number): ShellItem[] {
  return gridRows(cells, columns).map((row, index) => rowItem(id, index, row));
}

/**
 * The rows of the works grid, kept between builds: a row whose works are the
 * same records as before is the same object, so a page of works appended to
 * thousands builds only the rows from the last partly filled one on.
 */
export class WorkRows {
  #works: readonly Work[] = [];
  #columns = 0;
  #rows: ShellItem[] = [];

  rows(works: readonly Work[], columns: number): readonly ShellItem[] {
    if (columns !== this.#columns) {
      this.#columns = columns;
      this.#works = [];
    } else if (works === this.#works) {
      // A notification that left the works as they were ("Load more" greyed out while a page loads).
      return this.#rows;
    }
    const before = this.#works;
    const shorter = Math.min(works.length, before.length);
    let same = 0;
    while (same < shorter && works[same] === before[same]) same++;
    const kept = Math.floor(same / columns);
    const rows = this.#rows.slice(0, kept);
    for (let start = kept * columns; start < works.length; start += columns) {
      rows.push(rowItem('works', start / columns, works.slice(start, start + columns).map(workCell)));
    }
    this.#works = works;
    this.#rows = rows;
    return rows;
  }
}

function workCell(work: Work): GridCell {
  return { kind: 'work', work };
}

function productCell(studio: Studio, product: Product): GridCell {
  return { kind: 'product', product, assetCard: studio.assetSlugs.has(product.slug) };
}

function shelf(studio: Studio, tab: PageTab, sample: boolean, columns: number): ShellItem[] {
  const kind = tab === PageTab.games ? 'game' : 'app';
  const id = tab === PageTab.games ? 'games' : 'apps';
  const products = studio.products.filter((product) => product.kind === kind);
  const items: ShellItem[] = [];
  if (sample) items.push({ type: 'heading', key: `${id}:heading`, text: pageTabTitle(tab), more: tab });
  const kept = sample ? products.slice(0, 2) : products;
  items.push(...grid(id, kept.map((product) => productCell(studio, product)), columns));
  return items;
}

function library(studio: Studio, columns: number): ShellItem[] {
  const items: ShellItem[] = [
    { type: 'heading', key: 'library:heading', text: tr('Account library', '계정 보관함', 'アカウントのライブラリ'), more: null },
  ];
  const account = studio.account;
  if (!account) {
    items.push({ type: 'signIn', key: 'library:signIn' });
  } else {
    if (account.wallpapers.length === 0 && account.entitlements.size === 0) items.push({ type: 'hint', key: 'library:hint' });
    const owned: GridCell[] = [
      ...account.wallpapers.map(workCell),
      ...studio.products
        .filter((product) => account.entitlements.has(`${product.kind}:${product.slug}`))
        .map((product) => productCell(studio, product)),
    ];
    items.push(...grid('library', owned, columns));
  }
  items.push({ type: 'heading', key: 'offline:heading', text: tr('Offline previews', '오프라인 미리보기', 'オフラインプレビュー'), more: null });
  const offline = [tavrinLine, ...studio.saved.filter((work) => work.slug !== 'tavrin-line')];
  items.push(...grid('offline', offline.map(workCell), columns));
  return items;
}

/** The list items of a tab, from the model's current state; `workRows` keeps the works grid's rows between calls. */
export function shellItems(studio: Studio, tab: PageTab, columns: number, workRows: WorkRows = new WorkRows()): ShellItem[] {
  const items: ShellItem[] = [{ type: 'title', key: 'title', text: pageTabTitle(tab) }];
  switch (tab) {
    case PageTab.home:
      items.push(
        { type: 'hero', key: 'hero' },
        { type: 'gap', key: 'gap:shelves', size: 16 },
        ...shelf(studio, PageTab.games, true, columns),
        { type: 'gap', key: 'gap:apps', size: 13 },
        ...shelf(studio, PageTab.apps, true, columns),
      );
      break;
    case PageTab.games:
    case PageTab.apps:
      items.push(...shelf(studio, tab, false, columns));
      break;
    case PageTab.wallpapers:
      items.push(...workRows.rows(studio.works, columns));
      if (studio.nextPage !== null) items.push({ type: 'loadMore', key: 'works:more', disabled: studio.loadingWorks });
      break;
    case PageTab.library:
      items.push(...library(studio, columns));
      break;
  }
  return items;
}

function sameCell(a: GridCell, b: GridCell): boolean {
  if (a.kind === 'work') return b.kind === 'work' && a.work === b.work;
  return b.kind === 'product' && a.product === b.product && a.assetCard === b.assetCard;
}

/** Whether two items draw the same: same fields, and a row's cells hold the same records. */
export function sameShellItem(a: ShellItem, b: ShellItem): boolean {
  if (a.type === 'row') {
    return (
      b.type === 'row' &&
      a.key === b.key &&
      a.first === b.first &&
      a.cells.length === b.cells.length &&
      a.cells.every((cell, index) => sameCell(cell, b.cells[index]!))
    );
  }
  if (b.type === 'row') return false;
  const fields = Object.keys(a) as (keyof typeof a)[];
  return fields.length === Object.keys(b).length && fields.every((field) => a[field] === (b as typeof a)[field]);
}

/**
 * The items the list last drew, so that the next render can keep what draws
 * the same. A notification usually changes a few items of thousands (a page
 * appended, a price), so both steps first compare positions, which costs a
 * pointer comparison per item, and look items up by key only where those differ.
 */
export class DrawnItems {
  /** The items of `list` by key. */
  private readonly byKey = new Map<string, ShellItem>();
  private list: readonly ShellItem[] = [];

  /**
   * `next` with each item that draws the same as the drawn item of its key
   * replaced by that earlier object, so the list redraws only the rows that
   * changed; the drawn list itself when that leaves it exactly as it was.
   */
  keep(next: readonly ShellItem[]): readonly ShellItem[] {
    const drawn = this.list;
    const start = samePrefix(drawn, next);
    if (start === next.length && start === drawn.length) return drawn;
    const kept = next.slice();
    let changed = next.length !== drawn.length;
    for (let index = start; index < next.length; index++) {
      const item = next[index]!;
      const there = drawn[index];
      if (there === item) continue;
      const earlier = there !== undefined && there.key === item.key ? there : this.byKey.get(item.key);
      if (earlier !== undefined && sameShellItem(earlier, item)) kept[index] = earlier;
      if (kept[index] !== there) changed = true;
    }
    return changed ? kept : drawn;
  }

  /** Remembers the list as drawn. */
  drawn(list: readonly ShellItem[]): void {
    const before = this.list;
    if (list === before) return;
    const start = samePrefix(before, list);
    // Keys are unique within a list, so an item that left its position is
    // forgotten first and, if it only moved, remembered again below.
    for (let index = start; index < before.length; index++) {
      const item = before[index]!;
      if (list[index] !== item) this.byKey.delete(item.key);
    }
    for (let index = start; index < list.length; index++) {
      const item = list[index]!;
      if (before[index] !== item) this.byKey.set(item.key, item);
    }
    this.list = list;
  }
}

/** How many items from the start the two lists hold as the same objects. */
function samePrefix(a: readonly ShellItem[], b: readonly ShellItem[]): number {
  const common = Math.min(a.length, b.length);
  let index = 0;
  while (index < common && a[index] === b[index]) index++;
  return index;
}
