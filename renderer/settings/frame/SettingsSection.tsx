import { useId, type ReactNode } from 'react';
import { Switch } from '../../ui';

export interface SettingsSectionProps {
  title: string;
  description?: ReactNode;
  tone?: 'danger';
  testId?: string;
  children: ReactNode;
}

/** A bordered card named by its heading; its rows are separated by rules. */
export function SettingsSection({ title, description, tone, testId, children }: SettingsSectionProps) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="set-section" data-tone={tone} data-testid={testId}>
      <header className="set-section__head">
        <h2 id={headingId} className="set-section__title">
          {title}
        </h2>
        {description ? <p className="set-section__desc">{description}</p> : null}
      </header>
      <div className="set-section__rows">{children}</div>
    </section>
  );
}

export interface SettingsRowProps {
  title: ReactNode;
  description?: ReactNode;
  /** The control the title labels; its description gets the id "<htmlFor>-desc". */
  htmlFor?: string;
  children?: ReactNode;
}

/** Title and description at the left, the control at the right (under the text on narrow widths). */
export function SettingsRow({ title, description, htmlFor, children }: SettingsRowProps) {
  return (
    <div className="set-row">
      <div className="set-row__text">
        {htmlFor ? (
          <label htmlFor={htmlFor} className="set-row__title">
            {title}
          </label>
        ) : (
          <span className="set-row__title">{title}</span>
        )}
        {description ? (
          <span className="set-row__desc" id={htmlFor ? `${htmlFor}-desc` : undefined}>
            {description}
          </span>
        ) : null}
      </div>
      {children ? <div className="set-row__control">{children}</div> : null}
    </div>
  );
}

export interface SettingsToggleRowProps {
  title: string;
  description?: ReactNode;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
}

/** A row whose control is a switch labelled by the title and described by the description. */
export function SettingsToggleRow({ title, description, checked, onCheckedChange, disabled = false }: SettingsToggleRowProps) {
  const id = useId();
  return (
    <SettingsRow title={title} description={description} htmlFor={id}>
      <Switch id={id} checked={checked} onCheckedChange={onCheckedChange} disabled={disabled} aria-describedby={description ? `${id}-desc` : undefined} />
    </SettingsRow>
  );
}
