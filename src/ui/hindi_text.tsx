import type { ReactNode } from 'react';
import { scriptRuns } from './script_runs';

/**
 * Text with its Hindi runs marked `lang="hi"`, so that a screen reader speaks them with a Hindi
 * voice and the rest with the page's English one. Text without Hindi stays a plain string.
 */
export function HindiText({ text }: { text: string }): ReactNode {
  const runs = scriptRuns(text);
  if (!runs.some((run) => run.script === 'devanagari')) return text;
  const parts: ReactNode[] = [];
  let other = '';
  runs.forEach((run, index) => {
    if (run.script !== 'devanagari') {
      other += run.text;
      return;
    }
    if (other !== '') parts.push(other);
    other = '';
    parts.push(
      <span key={index} lang="hi">
        {run.text}
      </span>,
    );
  });
  if (other !== '') parts.push(other);
  return parts;
}
