import './fields.css';

/** An option's label on one line with its description under it. */
export function OptionText({ label, description }: { label: string; description?: string }) {
  return (
    <span className="ui-option__body">
      <span className="ui-option__label">{label}</span>
      {description ? <span className="ui-option__desc">{description}</span> : null}
    </span>
  );
}
