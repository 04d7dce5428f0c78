/*
 * Draws the row of tabs above a conversation, with an options menu for the current product tab and
 * a button to add one. Arrow, Home and End keys move DOM focus through the refs kept per button,
 * while the selected tab changes only when the parent passes a new current value after onSelect.
 * Rename, move and remove go through the actions the parent supplies. A failed move or remove
 * shows its message in the bar.
 */
import { Plus, Settings2 } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { errorMessage } from '../../data';
import { ErrorAlert, IconButton, Menu, Tooltip, countText, type MenuItem } from '../../ui';
import { sameTab, tabElementId, tabPanelId, type ConversationTab, type TabEntry } from './conversationTabs';
import type { ProductTabActions } from './conversationSlots';
import { RenameTabDialog } from './RenameTabDialog';

export interface ConversationTabBarProps {
  tabs: readonly TabEntry[];
  current: ConversationTab;
  onSelect(tab: ConversationTab): void;
  onAdd?: () => void;
  /**
   * Without these actions a product tab has no options menu and no rename dialog.
   */
  tarvoActions?: ProductTabActions;
}

/** Where an arrow, Home or End key moves focus among `count` tabs; nothing for other keys. */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  // Wraps at the end: with 4 tabs, index 3 gives (3 + 1) % 4 = 0.
  if (key === 'ArrowRight') return (index + 1) % count;
  // Adding count first keeps the result from going negative: index 0 of 4 gives 3, whereas -1 % 4
  // is -1 in JavaScript.
  if (key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** The bar of the conversation's views: one tab stop, arrows inside, selection only by Enter, Space or a click. */
export function ConversationTabBar({ tabs, current, onSelect, onAdd, tarvoActions }: ConversationTabBarProps) {
  // Holds the buttons by position in tabs, so a focus target computed as an index can be used
  // directly.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const [renaming, setRenaming] = useState<{ id: string; label: string } | undefined>();
  const [error, setError] = useState<string | undefined>();
  // False when current matches no tab. Without the fallback this feeds, each tab would have
  // tabIndex -1 and the keyboard could not enter the list.
  const hasCurrent = tabs.some((t) => sameTab(t.key, current));

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const target = tabKeyTarget(event.key, index, tabs.length);
    if (target === undefined) return;
    // Keeps the browser from scrolling on the keys handled here; other keys have already returned
    // and keep their default.
    event.preventDefault();
    buttons.current[target]?.focus();
  };

  // Built-in tabs have string keys and product tabs object keys. The move limits count product
  // tabs alone, so the first of them cannot move left even with built-in tabs before it.
  const productTabs = tabs.filter((t) => typeof t.key === 'object');
  const currentProduct = typeof current === 'object' ? productTabs.findIndex((t) => sameTab(t.key, current)) : -1;
  // Clears the previous error, then runs the follow-up only on success. Remove relies on this: the
  // selection goes to messages once the tab is gone and stays put if the removal fails.
  const run = (action: () => Promise<void>, then?: () => void) => {
    setError(undefined);
    action().then(then, (e: unknown) => setError(errorMessage(e)));
  };
  let options: MenuItem[] | undefined;
  if (tarvoActions && currentProduct >= 0 && typeof current === 'object') {
    // Id and label are taken now, so a rename stays tied to this tab even if the selection changes
    // while the dialog is open.
    const id = current.tarvo;
    const label = productTabs[currentProduct]!.label;
    options = [
      { label: 'Rename', onSelect: () => setRenaming({ id, label }) },
      { label: 'Move left', disabled: currentProduct === 0, onSelect: () => run(() => tarvoActions.onMove(id, -1)) },
      { label: 'Move right', disabled: currentProduct === productTabs.length - 1, onSelect: () => run(() => tarvoActions.onMove(id, 1)) },
      { label: 'Remove', tone: 'danger', onSelect: () => run(() => tarvoActions.onRemove(id), () => onSelect('messages')) },
    ];
  }

  return (
    <div className="conv-tabs">
      <div role="tablist" aria-label="Conversation views" className="conv-tabs__list">
        {tabs.map((tab, index) => {
          const selected = sameTab(tab.key, current);
          // With no tab selected (a filler while lists load), the first one keeps the tab stop.
          const stop = selected || (!hasCurrent && index === 0);
          const product = typeof tab.key === 'object';
          // aria-controls is set just where the panel exists: for the selected tab, and for
          // messages, whose panel stays in the page while hidden.
          const face = (
            <button
              key={tabElementId(tab.key)}
              ref={(el) => {
                buttons.current[index] = el;
              }}
              type="button"
              role="tab"
              id={tabElementId(tab.key)}
              aria-selected={selected}
              aria-controls={selected || tab.key === 'messages' ? tabPanelId(tab.key) : undefined}
              tabIndex={stop ? 0 : -1}
              className="conv-tabs__tab"
              onClick={() => onSelect(tab.key)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <span className={product ? 'conv-tabs__label conv-tabs__label--product' : 'conv-tabs__label'}>{tab.label}</span>
              {tab.count !== undefined && tab.count > 0 && <span className="conv-tabs__count">{countText(tab.count)}</span>}
            </button>
          );
          // The tooltip shows the product tab's whole label. It repeats the key because React
          // reads keys from the outermost element of a list.
          return product ? (
            <Tooltip key={tabElementId(tab.key)} label={tab.label} describes={false}>
              {face}
            </Tooltip>
          ) : (
            face
          );
        })}
      </div>
      {options && <Menu trigger={<IconButton label="Tab options" icon={Settings2} size={28} />} items={options} width={180} align="end" />}
      {onAdd && <IconButton label="Add a tab" icon={Plus} size={28} onClick={onAdd} />}
      {error && <ErrorAlert className="conv-tabs__error">{error}</ErrorAlert>}
      {renaming && tarvoActions && (
        <RenameTabDialog label={renaming.label} onSave={(label) => tarvoActions.onRename(renaming.id, label)} onClose={() => setRenaming(undefined)} />
      )}
    </div>
  );
}
