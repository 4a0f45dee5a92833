/**
 * The floor of the scroll figures: the wallpapers tab as the app drew it (its
 * page elements and its whole style sheet, captured from the running web
 * build), with the app's list replaced by a plain DOM list of no framework:
 * the same window (7 screens: 3 above, the screen, 3 below) and the same
 * batches (2 rows, 16 ms apart, in the scroll's direction first), rows cloned
 * from the app's own card elements. What it costs to scroll is what the
 * browser charges for these cards, and nothing more.
 */
import type { Page } from 'playwright-core';

import { workFields, type WorkFields } from './works';

export interface FloorCapture {
  /** The app's style rules, as the browser holds them. */
  css: string;
  /** Attributes of the app's root elements. */
  htmlAttributes: Record<string, string>;
  bodyAttributes: Record<string, string>;
  /** The page's body with the list's content container emptied (the container keeps a mark). */
  body: string;
  /** The list's first item (the page title) as the app drew it, cell and all. */
  titleCell: string;
  /** The first row's cell and a later row's (with the gap above it), their grid cells taken out. */
  firstRowCell: string;
  rowCell: string;
  /** Grid cells of the first works, by work number: the card shapes (with or without a picture or subtitle). */
  cards: Record<number, string>;
}

/** The first works whose cards the capture keeps: every shape of card is among them. */
const CAPTURED = 15;

/** Runs in the app's page, opened on the wallpapers tab with the first works drawn. */
function capture(captured: number): FloorCapture {
  const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
  const attributes = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
  const list = document.querySelector<HTMLElement>('[data-testid="shell-list"]')!;
  const content = list.firstElementChild as HTMLElement;
  const cells = [...content.children] as HTMLElement[];
  const titleCell = cells[0]!.outerHTML;
  const cards: Record<number, string> = {};
  for (const card of document.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')) {
    const number = /(\d+)$/.exec(card.querySelector('[data-testid="card-title"]')?.textContent ?? '');
    const n = number ? Number(number[1]) : -1;
    if (n >= 0 && n < captured) cards[n] = card.outerHTML;
  }
  const emptied = (cell: HTMLElement) => {
    const copy = cell.cloneNode(true) as HTMLElement;
    copy.querySelector('[data-testid="grid-cell"]')!.parentElement!.replaceChildren();
    return copy.outerHTML;
  };
  const rows = cells.filter((cell) => cell.querySelector('[data-testid="grid-cell"]'));
  const body = document.body.cloneNode(true) as HTMLElement;
  body.querySelectorAll('script').forEach((script) => script.remove());
  const bodyContent = body.querySelector('[data-testid="shell-list"]')!.firstElementChild as HTMLElement;
  bodyContent.replaceChildren();
  bodyContent.setAttribute('data-floor', 'content');
  return {
    css,
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
    body: body.innerHTML,
    titleCell,
    firstRowCell: emptied(rows[0]!),
    rowCell: emptied(rows[1]!),
    cards,
  };
}

export async function captureFloor(page: Page): Promise<FloorCapture> {
  const captured = await page.evaluate(capture, CAPTURED);
  for (let n = 0; n < CAPTURED; n++) if (!captured.cards[n]) throw new Error(`the capture lacks the card of work ${n}`);
  return captured;
}

/** What the floor's list needs of each work. */
interface FloorWork {
  title: string;
  subtitle: string;
  poster: string | null;
  /** The captured card of the same shape. */
  shape: number;
}

interface FloorConfig {
  titleCell: string;
  firstRowCell: string;
  rowCell: string;
  cards: Record<number, string>;
  works: FloorWork[];
  columns: number;
  windowScreens: number;
  batchRows: number;
  batchMs: number;
}

/** The plain list, run in the floor page. */
function floorList(config: FloorConfig): void {
  const { works, columns, windowScreens, batchRows, batchMs } = config;
  const scroller = document.querySelector<HTMLElement>('[data-testid="shell-list"]')!;
  const content = document.querySelector<HTMLElement>('[data-floor="content"]')!;
  const parse = (html: string) => {
    const holder = document.createElement('template');
    holder.innerHTML = html;
    return holder.content.firstElementChild as HTMLElement;
  };
  const titleCell = parse(config.titleCell);
  const firstRowCell = parse(config.firstRowCell);
  const rowCell = parse(config.rowCell);
  const cards = Object.fromEntries(Object.entries(config.cards).map(([n, html]) => [n, parse(html)]));
  const rowCount = Math.ceil(works.length / columns);
  const count = rowCount + 1;

  const build = (index: number): HTMLElement => {
    if (index === 0) return titleCell.cloneNode(true) as HTMLElement;
    const cell = (index === 1 ? firstRowCell : rowCell).cloneNode(true) as HTMLElement;
    const row = cell.firstElementChild as HTMLElement;
    const first = (index - 1) * columns;
    for (let n = first; n < Math.min(first + columns, works.length); n++) {
      const work = works[n]!;
      const card = cards[work.shape]!.cloneNode(true) as HTMLElement;
      // The card of that shape may have stood in the other column.
      card.style.marginLeft = n === first ? '0px' : cards[1]!.style.marginLeft;
      card.querySelector('[data-testid="card-title"]')!.textContent = work.title;
      const subtitle = card.querySelector('[data-testid="card-subtitle"]');
      if (subtitle) subtitle.textContent = work.subtitle;
      const image = card.querySelector('img');
      if (image && work.poster) image.src = work.poster;
      row.appendChild(card);
    }
    return cell;
  };

  const heights = new Float64Array(count);
  const measured = new Uint8Array(count);
  let measuredSum = 0;
  let measuredCount = 0;
  const estimate = () => (measuredCount === 0 ? 158 : measuredSum / measuredCount);
  const heightOf = (index: number) => (measured[index] ? heights[index]! : estimate());
  const offsetOf = (index: number) => {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += heightOf(i);
    return offset;
  };
  const indexAt = (offset: number) => {
    let at = 0;
    for (let i = 0; i < count; i++) {
      const next = at + heightOf(i);
      if (next > offset) return i;
      at = next;
    }
    return count - 1;
  };

  const head = document.createElement('div');
  const tail = document.createElement('div');
  content.append(head, tail);
  const nodes = new Map<number, HTMLElement>();
  const indexOfNode = new WeakMap<Element, number>();
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const index = indexOfNode.get(entry.target);
      if (index === undefined) continue;
      const height = (entry.target as HTMLElement).getBoundingClientRect().height;
      if (measured[index]) measuredSum -= heights[index]!;
      else measuredCount++;
      measured[index] = 1;
      heights[index] = height;
      measuredSum += height;
    }
    spacers();
  });
  let first = 0;
  let last = -1;

  const spacers = () => {
    head.style.height = `${offsetOf(first)}px`;
    let below = 0;
    for (let i = last + 1; i < count; i++) below += heightOf(i);
    tail.style.height = `${below}px`;
  };
  const add = (index: number, before: Node) => {
    const node = build(index);
    nodes.set(index, node);
    indexOfNode.set(node, index);
    content.insertBefore(node, before);
    sizes.observe(node);
  };
  const drop = (index: number) => {
    const node = nodes.get(index)!;
    sizes.unobserve(node);
    node.remove();
    nodes.delete(index);
  };

  let lastTop = 0;
  let direction = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const update = () => {
    timer = null;
    const screen = scroller.clientHeight;
    const top = scroller.scrollTop;
    const want = [indexAt(Math.max(0, top - screen * ((windowScreens - 1) / 2))), indexAt(top + screen + screen * ((windowScreens - 1) / 2))] as const;
    const visible = [indexAt(top), indexAt(top + screen)] as const;
    // Rows out of the window go at once.
    while (last >= first && last > want[1]) drop(last--);
    while (first <= last && first < want[0]) drop(first++);
    if (last < first || visible[0] > last || visible[1] < first) {
      // Jumped past everything built: start again at the screen.
      for (const index of [...nodes.keys()]) drop(index);
      first = visible[0];
      last = first - 1;
    }
    let budget = batchRows;
    const grow = (down: boolean) => {
      while (budget > 0 && (down ? last < want[1] : first > want[0])) {
        if (down) add(++last, tail);
        else add(--first, nodes.get(first + 1) ?? tail);
        budget--;
      }
    };
    grow(direction > 0);
    grow(direction < 0);
    spacers();
    if (last < want[1] || first > want[0]) timer = setTimeout(update, batchMs);
  };
  scroller.addEventListener(
    'scroll',
    () => {
      const top = scroller.scrollTop;
      if (top !== lastTop) direction = top > lastTop ? 1 : -1;
      lastTop = top;
      timer ??= setTimeout(update, batchMs);
    },
    { passive: true },
  );
  update();
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The floor page of `works` (as the service pages give them), served at `posterRoot` for the pictures. */
export function floorPage(captured: FloorCapture, works: readonly WorkFields[], posterRoot: string, subtitleUnit: string): string {
  const floorWorks: FloorWork[] = works.map((work) => ({
    title: work.title,
    subtitle: work.free ? 'Free' : work.credits !== null ? `${work.credits} ${subtitleUnit}` : '',
    poster: work.poster === null ? null : posterRoot + work.poster,
    shape: shapeOf(work),
  }));
  const config: FloorConfig = {
    titleCell: captured.titleCell,
    firstRowCell: captured.firstRowCell,
    rowCell: captured.rowCell,
    cards: captured.cards,
    works: floorWorks,
    columns: 2,
    windowScreens: 7,
    batchRows: 2,
    batchMs: 16,
  };
  const attributes = (all: Record<string, string>) =>
    Object.entries(all)
      .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
      .join('');
  // The config goes in as JSON inside a script: `</` may not appear in it.
  const json = JSON.stringify(config).replace(/<\//g, '<\\/');
  return (
    `<!doctype html><html${attributes(captured.htmlAttributes)}><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${captured.css}</style></head>` +
    `<body${attributes(captured.bodyAttributes)}>${captured.body}` +
    `<script>globalThis.__name = globalThis.__name || ((f) => f); (${floorList.toString()})(${json});</script></body></html>`
  );
}

const shape = (work: WorkFields) => `${work.free}:${work.credits === null}:${work.poster === null}`;

/** The captured work (of the first few) whose card has the same shape: free, priced or unpriced, with or without a poster. */
function shapeOf(work: WorkFields): number {
  for (let m = 0; m < CAPTURED; m++) if (shape(workFields(m)) === shape(work)) return m;
  throw new Error(`no captured card has the shape of ${work.slug}`);
}
