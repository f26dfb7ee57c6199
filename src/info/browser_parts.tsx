/**
 * What the exams and syllabus browsers share: the screen frame with its gradient heading, the
 * drop-down on a soft surface, the message in place of content, the panel of cards (each card as
 * wide as the screen-width rule gives) and the `Tag` pill.
 */
import type { ReactNode } from 'react';
import { DropDownArrow } from '../ui/drop_down_arrow';
import { GradientText } from '../ui/gradient_text';
import { RetryMessage } from '../ui/retry_message';
import { CentredSpinner } from '../ui/spinner';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import styles from './browser_parts.module.css';
import { FitText } from '../ui/fit_text';

const HEADING_GRADIENT = ['#0056B3', '#007BFF'] as const;

/** A browser screen: top bar, then one vertically scrolling column under a gradient heading. */
export function BrowserScreen({ title, heading, children }: { title: string; heading: string; children: ReactNode }) {
  return (
    <div className={styles.screen}>
      <TopBar title={title} />
      <div className={styles.scroller}>
        <h2 className={styles.heading}>
          <GradientText colours={HEADING_GRADIENT}>{heading}</GradientText>
        </h2>
        {children}
      </div>
    </div>
  );
}

export type DropdownOption = string | { value: string; label: string };

const optionValue = (option: DropdownOption) => (typeof option === 'string' ? option : option.value);
const optionLabel = (option: DropdownOption) => (typeof option === 'string' ? option : option.label);

/**
 * A full-width drop-down on a soft raised surface: the phone's own picker, showing `hint` until a
 * value is chosen. Options are texts, or values shown by a label.
 */
export function NeumorphicDropdown({
  hint,
  value,
  options,
  onChanged,
}: {
  hint: string;
  value: string | null;
  options: readonly DropdownOption[];
  onChanged: (value: string) => void;
}) {
  return (
    <Raised className={styles.dropdown} radius={14} depth={5}>
      <select
        aria-label={hint}
        className={styles.select}
        value={value ?? ''}
        onChange={(event) => onChanged(event.target.value)}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {options.map((option) => (
          <option key={optionValue(option)} value={optionValue(option)}>
            {optionLabel(option)}
          </option>
        ))}
      </select>
      <DropDownArrow className={styles.chevron} />
    </Raised>
  );
}

const MESSAGE_LOOK = { box: styles.messageBox, text: styles.message, button: styles.retry };

/**
 * What stands under the filters: a spinner while loading, else a message, else the content. A
 * failure message comes with "Try Again": the phone's picker sends no choice when the option
 * already chosen is picked again, so choosing again could not retry. Only the spinner and the
 * message are spoken as they change; the cards stay outside the live region, so a screen reader
 * does not read every card out when results arrive.
 */
export function ContentArea({
  loading,
  message,
  loadingLabel,
  onRetry,
  children,
}: {
  loading: boolean;
  message: string | null;
  loadingLabel: string;
  /** Given while the message tells of a failure. */
  onRetry?: () => void;
  children: ReactNode;
}) {
  let status: ReactNode = null;
  if (loading) status = <CentredSpinner label={loadingLabel} />;
  else if (message !== null) status = <RetryMessage message={message} onRetry={onRetry} look={MESSAGE_LOOK} />;
  return (
    <div className={styles.area}>
      {/* Always in the page, so that what comes into it is announced. */}
      <div role="status" className={styles.area} aria-busy={loading}>
        {status}
      </div>
      {status === null && <div className={styles.content}>{children}</div>}
    </div>
  );
}

/**
 * A rounded soft panel: a header row of the title and, at the right edge, the count, over its cards,
 * which flow one or two to a row. A centred title stands midway between the left edge and the count.
 */
export function CardPanel({
  title,
  count,
  centredTitle = false,
  children,
}: {
  title: string;
  count: string;
  centredTitle?: boolean;
  children: ReactNode;
}) {
  return (
    <Raised className={styles.panel} radius={20} depth={6}>
      <div className={styles.panelHeader}>
        {centredTitle && <span />}
        <h3 className={centredTitle ? styles.centredTitle : styles.panelTitle}>
          <FitText>{title}</FitText>
        </h3>
        <span className={styles.count}>{count}</span>
      </div>
      <ul className={styles.cards} aria-label={title}>
        {children}
      </ul>
    </Raised>
  );
}

/** The name at the top of a card. */
export function CardTitle({ children }: { children: ReactNode }) {
  return <h4 className={styles.cardTitle}>{children}</h4>;
}

/** One card of a panel, as wide as the card-width rule says. */
export function PanelCard({ children }: { children: ReactNode }) {
  return (
    <li className={styles.cardCell}>
      <Raised className={styles.card} radius={16} depth={4}>
        {children}
      </Raised>
    </li>
  );
}

/** A small rounded pill of one text on the soft surface. */
export function Tag({ text }: { text: string }) {
  return <li className={styles.tag}>{text}</li>;
}

/** The pills of a card, flowing in rows. */
export function TagList({ texts, label }: { texts: readonly string[]; label: string }) {
  return (
    <ul className={styles.tags} aria-label={label}>
      {texts.map((text, index) => (
        <Tag key={index} text={text} />
      ))}
    </ul>
  );
}
