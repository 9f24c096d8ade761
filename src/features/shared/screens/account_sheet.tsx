// The edit sheets of the account pages: the frame with its handle and title row, the fields, the error box.

import { IonIcon } from '@ionic/react';
import { alertCircle, close as closeIcon, eye, eyeOff } from 'ionicons/icons';
import type { FormEvent, InputHTMLAttributes, ReactNode, SelectHTMLAttributes } from 'react';
import styles from './account_sheet.module.css';

/**
 * A sheet's frame: the handle, the title (with a close button when `onClose` is given), then the content.
 * With `onSubmit` it is a form, else a plain section.
 */
export function AccountSheet({
  title,
  onClose,
  onSubmit,
  className,
  children,
}: {
  title: string;
  onClose?: () => void;
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  className?: string;
  children: ReactNode;
}) {
  const frame = `${styles.sheet}${className ? ` ${className}` : ''}`;
  const body = (
    <>
      <span className={styles.sheetHandle} aria-hidden="true" />
      {onClose === undefined ? (
        <h2 className={styles.sheetTitle}>{title}</h2>
      ) : (
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>{title}</h2>
          <button type="button" className={styles.sheetClose} aria-label="Fermer" onClick={onClose}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
      )}
      {children}
    </>
  );
  return onSubmit === undefined ? (
    <section className={frame} aria-label={title}>
      {body}
    </section>
  ) : (
    <form className={frame} aria-label={title} onSubmit={onSubmit}>
      {body}
    </form>
  );
}

/** The grey line under a sheet's title. */
export function AccountSheetLine({ children }: { children: ReactNode }) {
  return <p className={styles.sheetLine}>{children}</p>;
}

/** The red box of a refused save. */
export function AccountError({ children }: { children: ReactNode }) {
  return (
    <p className={styles.error} role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      {children}
    </p>
  );
}

/** A field: its label over a bordered box holding the input (and its eye button, if any). */
export function AccountField({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control comes in as a child.
    <label className={styles.field}>
      {label}
      <span className={styles.inputBox}>{children}</span>
    </label>
  );
}

/** A one-line text field; `onText` gets the typed text. */
export function AccountTextField({
  label,
  onText,
  ...input
}: { label: string; onText: (text: string) => void } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange'
>) {
  return (
    <AccountField label={label}>
      <AccountInput {...input} onChange={(event) => onText(event.target.value)} />
    </AccountField>
  );
}

/** A field whose label and control are laid out by the caller (a slider with its value). */
export function AccountFieldGroup({ children }: { children: ReactNode }) {
  return <div className={styles.field}>{children}</div>;
}

export function AccountInput(props: InputHTMLAttributes<HTMLInputElement>) {
  return <input className={styles.input} {...props} />;
}

export function AccountSelect(props: SelectHTMLAttributes<HTMLSelectElement>) {
  return <select className={`${styles.input} ${styles.select}`} {...props} />;
}

/** The eye button at the end of a password box. */
export function AccountEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
}
