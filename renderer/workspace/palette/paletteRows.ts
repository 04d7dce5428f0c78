/*
 * Turns the palette's commands, message hits and product results into a flat list of keyed rows,
 * then into headed sections, a starting selection and status lines. The same input should reach
 * paletteRows and paletteSections, because the second regroups the first one's rows but works out
 * the tab, online and hit conditions again from the input. firstRowKey reads the finished
 * sections, since their order comes from COMMAND_GROUP_ORDER and not from the flat rows.
 * paletteStatus stands apart and works from plain flags. Nothing here holds state between calls.
 */
import { safeHttpUrl, type MessageSearchHit, type ProductSearchResult, type ProductSearchSection } from '../../data';
import { COMMAND_GROUP_ORDER, tabShowsGroup, type CommandGroup, type PaletteCommand, type SearchTab } from './paletteTypes';

/**
 * The group of each row must equal a heading name, because paletteSections sorts rows under
 * headings by comparing that string. Keys carry a prefix for their kind, so a command and a
 * message with the same id stay distinct.
 */
export type PaletteRow =
  | { kind: 'command'; key: string; group: CommandGroup; command: PaletteCommand }
  | { kind: 'message'; key: string; group: 'Messages'; hit: MessageSearchHit }
  | { kind: 'product'; key: string; group: 'In other products'; productName: string; href: string; result: ProductSearchResult };

export interface ProductBlock {
  productName: string;
  /**
   * Kept beside the rows so that a product which gave none can still be drawn with its state.
   */
  state: ProductSearchSection['state'];
  rows: Extract<PaletteRow, { kind: 'product' }>[];
}

/** One heading of the list and what stands under it. */
export type PaletteSection =
  | { kind: 'group'; key: string; group: CommandGroup; rows: PaletteRow[]; more: boolean; scopeToggle: boolean }
  | { kind: 'products'; key: string; blocks: ProductBlock[] }
  | { kind: 'toggleAlone'; key: string };

export interface PaletteRowsInput {
  commands: PaletteCommand[];
  tab: SearchTab;
  hits: MessageSearchHit[];
  sections: ProductSearchSection[];
  online: boolean;
  conversationId: string | undefined;
  text: string;
  /**
   * With no hits, a true value here is what still lets the scope toggle appear.
   */
  scopeHere: boolean;
  hasMore: boolean;
}

export function showsMessages(tab: SearchTab): boolean {
  return tabShowsGroup(tab, 'Messages');
}

/** The list's rows: commands and topics, then found messages, then products' results with safe links. */
export function paletteRows(input: PaletteRowsInput): PaletteRow[] {
  const rows: PaletteRow[] = input.commands.map((command) => ({ kind: 'command', key: `command:${command.id}`, group: command.group, command }));
  if (showsMessages(input.tab)) {
    for (const hit of input.hits) rows.push({ kind: 'message', key: `message:${hit.message.id}`, group: 'Messages', hit });
  }
  if (input.online && input.tab === 'All') {
    for (const section of input.sections) {
      // A section in another state adds no rows even if it carries results; its block is still
      // built in paletteSections.
      if (section.state !== 'ok') continue;
      for (const result of section.results) {
        const href = safeHttpUrl(result.url);
        // A falsy href drops the result, so a product row always has a link that passed
        // safeHttpUrl.
        if (href) rows.push({ kind: 'product', key: `product:${section.productName}:${href}`, group: 'In other products', productName: section.productName, href, result });
      }
    }
  }
  return rows;
}

/** The headings in order with their rows, the "more" row and the scope toggle where they belong. */
export function paletteSections(input: PaletteRowsInput, rows: PaletteRow[]): PaletteSection[] {
  const messages = showsMessages(input.tab);
  const hasHits = input.hits.length > 0 && messages;
  // The toggle needs a conversation, non-blank text and a connection, plus either hits to narrow
  // or a narrowed scope to leave.
  const scopeToggle = messages && input.online && Boolean(input.conversationId) && input.text.trim() !== '' && (hasHits || input.scopeHere);
  const more = messages && input.hasMore;
  // With no hits and no further page there is no Messages heading to carry the toggle, so it
  // becomes a section of its own. At most one of the two places ever shows it.
  const toggleAlone = scopeToggle && !hasHits && !more;
  const out: PaletteSection[] = [];
  for (const group of COMMAND_GROUP_ORDER) {
    if (group === 'In other products') {
      if (!(input.online && input.tab === 'All' && input.sections.length > 0)) continue;
      // Blocks follow the order of the input sections and keep those without rows, so an
      // unavailable product remains listed.
      const blocks = input.sections.map((section) => ({
        productName: section.productName,
        state: section.state,
        rows: rows.filter((r): r is Extract<PaletteRow, { kind: 'product' }> => r.kind === 'product' && r.productName === section.productName),
      }));
      out.push({ kind: 'products', key: 'products', blocks });
      continue;
    }
    const inGroup = rows.filter((r) => r.group === group);
    // A further page or the toggle keeps the Messages heading even when it has no rows of its own.
    const extra = group === 'Messages' && (more || (scopeToggle && !toggleAlone));
    if (inGroup.length === 0 && !extra) continue;
    out.push({
      kind: 'group',
      key: group,
      group,
      rows: inGroup,
      more: group === 'Messages' && more,
      scopeToggle: group === 'Messages' && scopeToggle && !toggleAlone,
    });
  }
  if (toggleAlone) out.push({ kind: 'toggleAlone', key: 'toggle-alone' });
  return out;
}

/** The key of the first row the list draws, in the order it draws them: where the selection rests until the person moves it. */
export function firstRowKey(sections: readonly PaletteSection[], loadingMore = false): string | undefined {
  for (const section of sections) {
    // The strings 'scope-toggle' and 'show-more' stand for controls that have no PaletteRow, so a
    // lookup in the flat rows won't find them.
    if (section.kind === 'toggleAlone') return 'scope-toggle';
    if (section.kind === 'products') {
      const block = section.blocks.find((b) => b.state !== 'unavailable' && b.rows.length > 0);
      if (block) return block.rows[0].key;
      continue;
    }
    if (section.rows.length > 0) return section.rows[0].key;
    // While a page is loading the "more" row is passed over, and the toggle or a later section
    // gets its turn.
    if (section.more && !loadingMore) return 'show-more';
    if (section.scopeToggle) return 'scope-toggle';
  }
  return undefined;
}

export interface PaletteStatusInput {
  text: string;
  online: boolean;
  tab: SearchTab;
  rowCount: number;
  tooShort: boolean;
  searching: boolean;
  settled: boolean;
  hasHits: boolean;
}

/** What the polite line under the list says; "spinner" stands for the busy mark. */
export function paletteStatus(input: PaletteStatusInput): string[] {
  const trimmed = input.text.trim();
  const messages = showsMessages(input.tab);
  const lines: string[] = [];
  if (!input.online && trimmed.length >= 2) lines.push('Search needs a connection');
  if (input.online && messages && input.tooShort) lines.push('Type at least 2 characters');
  if (input.online && messages && input.searching && !input.hasHits) lines.push('spinner');
  if (input.online && messages && input.settled && !input.hasHits) lines.push('No messages match.');
  if (input.rowCount === 0 && trimmed === '') lines.push('Type to search messages');
  // When the message search already explains the empty list, the general "No results" line is held
  // back. In the People tab showsMessages is false, so a settled search for “he” with no rows
  // still gives that line.
  const messageState = input.online && messages && (input.searching || input.tooShort || input.settled);
  if (input.rowCount === 0 && trimmed !== '' && !messageState) lines.push(`No results for “${trimmed}”`);
  return lines;
}
