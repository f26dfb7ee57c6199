/**
 * The registration screen's building blocks on the soft-surface look: raised panels, sunken white
 * fields, labelled fields with their message, text fields with the phone's right keyboard, and
 * full-width native lists.
 */
import type { InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { DropDownArrow } from '../ui/drop_down_arrow';
import { Raised, Sunken } from '../ui/surface';
import styles from './form_parts.module.css';

export function panelWrap(children: ReactNode) {
  return (
    <Raised className={styles.panel} radius={20} depth={5}>
      {children}
    </Raised>
  );
}

export function debossedField(children: ReactNode) {
  return (
    <Sunken className={styles.well} radius={14} depth={4} background="#fff">
      {children}
    </Sunken>
  );
}

export const errorId = (id: string) => `${id}-error`;

/** A bold label above its field, the field's message below it. `wide` spans both columns of a wide form. */
export function labeledField({
  label,
  id,
  error,
  wide = false,
  children,
}: {
  label: string;
  /** The control the label names; without one the label names the group. */
  id: string;
  error?: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.field} ${wide ? styles.wide : ''}`} data-field={id}>
      <label htmlFor={id} id={`${id}-label`} className={styles.label}>
        {label}
      </label>
      {children}
      {error && (
        <p id={errorId(id)} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/** How the phone's keyboard and autofill serve a field. */
export type KeyboardType = 'text' | 'email' | 'phone' | 'none';

const keyboards: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>> = {
  text: { type: 'text', inputMode: 'text' },
  // A plain text field with the e-mail keyboard: an e-mail field would strip the blanks the student typed.
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
  phone: { type: 'tel', inputMode: 'tel' },
  none: { type: 'text', inputMode: 'none' },
};

/** The field's inner look: no border of its own, the hint shown while it is empty. */
export function innerDecoration({ hint }: { hint: string }) {
  return { className: styles.control, placeholder: hint };
}

export interface TextFieldOptions {
  id: string;
  error?: string;
  keyboardType?: KeyboardType;
  autoComplete?: string;
  autoCapitalize?: string;
  maxLines?: number;
  /** The longest text the database takes for the field; the field stops there. */
  maxLength?: number;
  onChange?: (value: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
}

export function textField(
  text: string,
  hint: string,
  { id, error, keyboardType = 'text', autoComplete, autoCapitalize, maxLines = 1, maxLength, onChange, onTap, readOnly = false }: TextFieldOptions,
) {
  const shared = {
    id,
    value: text,
    readOnly,
    autoComplete,
    maxLength,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId(id) : undefined,
    ...innerDecoration({ hint }),
  };
  const tapKeys = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return debossedField(
    maxLines > 1 ? (
      <textarea {...shared} rows={maxLines} autoCapitalize={autoCapitalize} onChange={(event) => onChange?.(event.target.value)} />
    ) : (
      <input
        {...keyboards[keyboardType]}
        {...shared}
        {...(autoCapitalize ? { autoCapitalize } : {})}
        onChange={(event) => onChange?.(event.target.value)}
        onClick={onTap}
        onKeyDown={onTap ? tapKeys : undefined}
        aria-haspopup={onTap ? 'dialog' : undefined}
      />
    ),
  );
}

/** A native list of choices, full width; nothing is chosen until the student picks. */
export function dropdown<T extends string | number>({
  id,
  value,
  choices,
  placeholder,
  error,
  onChanged,
}: {
  id: string;
  value: T | null;
  choices: readonly T[];
  placeholder: string;
  error?: string;
  onChanged: (choice: string) => void;
}) {
  return debossedField(
    <>
      <select
        id={id}
        className={`${styles.control} ${styles.select}`}
        value={value === null ? '' : String(value)}
        onChange={(event) => onChanged(event.target.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId(id) : undefined}
      >
        <option value="" disabled hidden>
          {placeholder}
        </option>
        {choices.map((choice, index) => (
          <option key={index} value={String(choice)}>
            {String(choice)}
          </option>
        ))}
      </select>
      <DropDownArrow className={styles.chevron} />
    </>,
  );
}

/** A check box with its text beside it. */
export function checkBox({ label, checked, onChanged, wide = false }: { label: string; checked: boolean; onChanged: (checked: boolean) => void; wide?: boolean }) {
  return (
    <label className={`${styles.check} ${wide ? styles.wide : ''}`}>
      <input type="checkbox" className={styles.checkInput} checked={checked} onChange={(event) => onChanged(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

export function primaryButton({ label, onPress, disabled = false, icon }: { label: string; onPress: () => void; disabled?: boolean; icon?: ReactNode }) {
  return (
    <button type="button" className={styles.primary} onClick={onPress} disabled={disabled}>
      {icon}
      {label}
    </button>
  );
}
