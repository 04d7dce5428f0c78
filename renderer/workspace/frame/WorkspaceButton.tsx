import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { Tooltip, avatarColourClasses, avatarColourIndex, cx } from '../../ui';
import { markLetter } from './railItems';
import './frame.css';

export interface WorkspaceButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  name: string;
}

// The menu's trigger hands its ref and handlers through to the button.
const Face = forwardRef<HTMLButtonElement, WorkspaceButtonProps>(function Face({ name, className, ...rest }, ref) {
  return (
    <button ref={ref} type="button" aria-label={name} className={cx('ws-workspace-button', className)} {...rest}>
      <span aria-hidden="true">{markLetter(name)}</span>
    </button>
  );
});

/** The rail's square in the accent colour with the workspace's first letter; it opens the workspace menu. */
export const WorkspaceButton = forwardRef<HTMLButtonElement, WorkspaceButtonProps>(function WorkspaceButton(props, ref) {
  return (
    <Tooltip label={props.name} side="right" describes={false}>
      <Face ref={ref} {...props} />
    </Tooltip>
  );
});

/** A workspace's letter on the avatar colour of its id. */
export function WorkspaceMark({ id, name }: { id: string; name: string }) {
  return <span className={cx('ws-workspace-mark', avatarColourClasses[avatarColourIndex(id)])}>{markLetter(name)}</span>;
}
