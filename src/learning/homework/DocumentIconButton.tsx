import { forwardRef, type ButtonHTMLAttributes, type ReactElement } from 'react';

export interface DocumentIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** An icon element (a line icon); drawn at 20 px and hidden from assistive technology. */
  icon: ReactElement;
  /** The accessible name and the tooltip. */
  label: string;
  /** Further style names. */
  extraClassName?: string;
}

/** The 44-pixel icon button of the document viewer and the question paper viewer. */
export const DocumentIconButton = forwardRef<HTMLButtonElement, DocumentIconButtonProps>(function DocumentIconButton(
  { icon, label, extraClassName, className, type = 'button', ...rest },
  ref,
) {
  const classes = ['qv-doc-icon-button', extraClassName, className].filter(Boolean).join(' ');
  return (
    <button ref={ref} type={type} aria-label={label} title={label} className={classes} {...rest}>
      <span className="qv-doc-icon-button__icon" aria-hidden="true">
        {icon}
      </span>
    </button>
  );
});
