/*
 * Builds the menu that opens from a trigger element and lists the workspaces, followed by the
 * actions. WorkspaceMenu hands its props without the trigger to workspaceMenuItems, a plain
 * function that turns them into an ordered item array, and passes that array to the shared Menu.
 */
import { Plus, Shield, UserPlus } from 'lucide-react';
import type { ReactElement } from 'react';
import type { Workspace } from '../../data';
import { Menu, type MenuItem } from '../../ui';
import { WorkspaceMark } from './WorkspaceButton';

export interface WorkspaceMenuProps {
  trigger: ReactElement;
  workspaces: readonly Workspace[];
  activeId: string;
  onSwitch(wid: string): void;
  onInvite(): void;
  onAdmin?: (() => void) | undefined;
}

/** Where a new workspace is made. */
export const NEW_WORKSPACE_PATH = '/new/';

export function workspaceMenuItems({ workspaces, activeId, onSwitch, onInvite, onAdmin }: Omit<WorkspaceMenuProps, 'trigger'>): MenuItem[] {
  // The heading hangs on the first workspace, so an empty list has no heading and the menu starts
  // with "Invite people".
  const items: MenuItem[] = workspaces.map((ws, index) => ({
    label: ws.name,
    lead: <WorkspaceMark id={ws.id} name={ws.name} />,
    heading: index === 0 ? 'Workspaces' : undefined,
    checked: ws.id === activeId,
    // Choosing the workspace already open changes nothing.
    onSelect: ws.id === activeId ? undefined : () => onSwitch(ws.id),
  }));
  items.push({ label: 'Invite people', icon: UserPlus, divided: true, onSelect: onInvite });
  // Without the callback the entry is left out, not disabled.
  if (onAdmin) items.push({ label: 'Workspace admin', icon: Shield, onSelect: onAdmin });
  items.push({ label: 'Create a workspace', icon: Plus, href: NEW_WORKSPACE_PATH });
  return items;
}

/** Switches workspaces and leads to invitations, administration and workspace creation. */
export function WorkspaceMenu({ trigger, ...rest }: WorkspaceMenuProps) {
  return <Menu trigger={trigger} label="Workspaces" items={workspaceMenuItems(rest)} />;
}

