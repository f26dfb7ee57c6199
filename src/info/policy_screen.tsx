import { Fragment, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { ContactFormScreen } from '../app/screens';
import { usePlatform } from '../platform/platform_context';
import { useNavigator } from '../ui/navigator';
import { withBreaks } from '../ui/snack_bar';
import { TopBar } from '../ui/top_bar';
import { buildSpanTree, normalizeHtml, policyLayout, type PolicySection, type Run } from './policy_text';
import styles from './policy_screen.module.css';
import { FitText } from '../ui/fit_text';

export type { PolicySection };

/** Opens a web link outside the app; a link that cannot be opened changes nothing and is only logged. */
function useExternalOpener(): (url: string) => Promise<void> {
  const { links } = usePlatform();
  return async (url) => {
    try {
      await links.open(url, { external: true });
    } catch (error) {
      console.debug('Error opening policy link: ' + String(error));
    }
  };
}

/** One legal page: its heading, the date it was last changed, the read-online link and the numbered sections. */
export function PolicyScreen({ label, lastUpdated, sections }: { label: string; lastUpdated: string; sections: readonly PolicySection[] }) {
  const navigator = useNavigator();
  const _launchExternalUrl = useExternalOpener();
  const { readOnlineUrl, numbered } = useMemo(() => policyLayout(sections), [sections]);
  const openContactForm = () => navigator.push(<ContactFormScreen />);

  return (
    <div className={styles.screen}>
      <TopBar background="#F9FAFB" />
      <div className={styles.scroller}>
        <article className={styles.page}>
          <h1 className={styles.heading}>
            <FitText>{label}</FitText>
          </h1>
          <p className={styles.updated}>Last Updated: {lastUpdated}</p>
          {readOnlineUrl !== null && <_ReadOnlineRow label={label} url={readOnlineUrl} onOpen={_launchExternalUrl} />}
          {numbered.map((section, index) => (
            <section key={index} className={styles.section}>
              <h2 className={styles.sectionTitle}>
                <FitText>{`${index + 1}. ${section.title}`}</FitText>
              </h2>
              <_ContentWithContactFormAndUrls text={section.body} open={_launchExternalUrl} onContactForm={openContactForm} />
            </section>
          ))}
        </article>
      </div>
    </div>
  );
}

function _ReadOnlineRow({ label, url, onOpen }: { label: string; url: string; onOpen: (url: string) => Promise<void> }) {
  return (
    <p className={styles.readOnline}>
      {'Read online: '}
      <a
        className={styles.readOnlineLink}
        href={url}
        onClick={(event) => {
          event.preventDefault();
          void onOpen(url);
        }}
      >
        {label}
      </a>
    </p>
  );
}

// A component's name on the function, so its hooks are allowed under the private name.
/** A section body with its web links and each "Contact Form" live. */
const _ContentWithContactFormAndUrls = function ContentWithContactFormAndUrls({ text, open, onContactForm }: { text: string; open: (url: string) => Promise<void>; onContactForm: () => void }) {
  const runs = useMemo(() => buildSpanTree(normalizeHtml(text)), [text]);
  return <p className={styles.body}>{runs.map((run, index) => _drawRun(run, index, { open, onContactForm }))}</p>;
};

function _drawRun(run: Run, key: number, actions: { open: (url: string) => Promise<void>; onContactForm: () => void }): ReactNode {
  switch (run.kind) {
    case 'plain':
      return <Fragment key={key}>{withAddressBreaks(run.text)}</Fragment>;
    case 'contact':
      return (
        <_InlineAction key={key} onPress={actions.onContactForm}>
          {run.text}
        </_InlineAction>
      );
    case 'link': {
      const { url } = run;
      if (url === null) return <_InlineAction key={key}>{withBreaks(run.text, '/.')}</_InlineAction>;
      return (
        <a
          key={key}
          className={styles.link}
          href={url}
          onClick={(event) => {
            event.preventDefault();
            // Not waited for: the page goes on as it was whatever the phone answers.
            void actions.open(url);
          }}
        >
          {withBreaks(run.text, '/.')}
        </a>
      );
    }
  }
}

/** A text whose e-mail addresses may break after their "@" and each ".", never inside a word. */
function withAddressBreaks(text: string): ReactNode[] {
  return text.split(/(\S+@\S+)/).map((part, index) => (index % 2 === 1 ? <Fragment key={index}>{withBreaks(part, '@.')}</Fragment> : part));
}

/** Text drawn and announced as a link that runs an action in the app (or nothing). */
function _InlineAction({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onPress?.();
    }
  };
  return (
    <a className={styles.link} role="link" tabIndex={0} onClick={onPress} onKeyDown={onKeyDown}>
      {children}
    </a>
  );
}
