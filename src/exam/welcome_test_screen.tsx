/*
 * Draws the panel a student reads before the login: a language switch, a title, three instruction
 * points, two prompts with a button each and the button that goes on. The height of the area
 * becomes one factor k, from which the title, point and switch sizes follow, partly as props and
 * partly as CSS custom properties. The language is state of the screen, so a tap on a chip redraws
 * the panel's texts in place. The type picks the set of points and is passed on to the login.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ContactScreen, RegistrationScreen } from '../app/screens';
import { prepareStudentCalls } from '../core/backend';
import { config } from '../core/config';
import { GradientText } from '../ui/gradient_text';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { useNavigator } from '../ui/navigator';
import { LANGUAGE_LABELS, LANGUAGES, type Language } from '../ui/language';
import { PillToggle, PillToggleButton, type PillToggleLook } from '../ui/pill_toggle';
import { rem } from '../ui/rem';
import { Raised } from '../ui/surface';
import { useHeight } from '../ui/use_width';
import { LoginScreen } from './login_screen';
import { INDIGO, TITLE_GRADIENT } from './road_palette';
import { instructionKeys, pointFontSize, scaleFactor, splitBold, titleFontSize, welcomeTexts } from './welcome_texts';
import styles from './welcome_test_screen.module.css';

/**
 * Whether the element's content goes on below what is shown, kept current as it scrolls, resizes
 * or changes.
 */
function useMoreBelow(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  // A layout effect measures before the browser paints, so the first frame already has the right
  // class. With no dependencies it runs once per mount, so the ref has to sit on an element that
  // stays in place.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Scroll positions can be fractional while the two heights are whole numbers, hence the
    // tolerance of 1 px. With 600 px of content, 400 shown and 199.5 scrolled, 0.5 is left and
    // counts as the end. Setting an unchanged boolean does not redraw the screen on each scroll
    // event.
    const measure = () => setMoreBelow(element.scrollHeight - element.scrollTop - element.clientHeight > 1);
    measure();
    // Passive, as measure does not hold up the scrolling.
    element.addEventListener('scroll', measure, { passive: true });
    // Where ResizeObserver does not exist, as in some test environments, the state still follows
    // the first measurement and scrolling.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // Longer content leaves the scrolling box's own size unchanged, so its children are watched
    // too, for example when a switch to Hindi makes the list taller. They are collected once at
    // mount; a direct child added later would not be watched.
    for (const child of Array.from(element.children)) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);
  return [ref, moreBelow];
}

/**
 * Takes any string as the type: 'free' gives the free points, everything else the paid ones. The
 * same string reaches LoginScreen unchanged.
 */
export function WelcomeTestScreen({ type }: { type: string }) {
  const navigator = useNavigator();
  // "OK, Go Ahead" leads to the login, whose check needs the callables' code; "Contact" to its screen.
  useIdlePrefetch([prepareStudentCalls, ContactScreen.prefetch]);
  // Starts in English at each mount; the choice is not handed to the screens opened from here.
  const [language, setLanguage] = useState<Language>('en');
  const [areaRef, measured] = useHeight<HTMLDivElement>();
  const [textsRef, moreBelow] = useMoreBelow();
  // A height of 0 means the area has no measurement, and used as it is would force the smallest
  // sizes, so the window's height stands in. A 700 px area gives k of about 0.92, a title of about
  // 23.9 px and points of about 15.7 px.
  const k = scaleFactor(measured > 0 ? measured : window.innerHeight);
  const texts = welcomeTexts(language, config.demoStudent);
  const pointSize = pointFontSize(k);

  // React's style type does not know custom properties, hence the cast. They are inherited by
  // everything inside the area; the language switch reads --k.
  const sizes = {
    '--k': String(k),
    '--base-size': rem(18 * k),
    '--point-size': rem(pointSize),
  } as CSSProperties;

  return (
    <div className={styles.screen}>
      <div ref={areaRef} className={styles.area} style={sizes}>
        <_Panel lang={language}>
          {/* The texts scroll when the phone is short or its text large; the way on stays in view below them. */}
          <div ref={textsRef} className={`${styles.texts} ${moreBelow ? styles.moreBelow : ''}`}>
            <div className={styles.toggleRow}>
              <_SoftToggle language={language} onChanged={setLanguage} />
            </div>
            <_GradientTitle text={texts.title} gradient={TITLE_GRADIENT} fontSize={titleFontSize(k)} />
            <ul className={styles.points}>
              {instructionKeys(type).map((key) => (
                <_InstructionPoint key={key} text={texts[key]} fontSize={pointSize} lineHeight={1.45} />
              ))}
            </ul>
            <_ActionLine
              prompt={texts.register_prompt}
              fontSize={pointSize}
              trailing={<_PanelPillButtonFlat label={texts.register_link} onPressed={() => navigator.push(<RegistrationScreen />)} />}
            />
            <_ActionLine
              prompt={texts.contact_prompt}
              fontSize={pointSize}
              trailing={<_PanelPillButtonFlat label={texts.contact_link} onPressed={() => navigator.push(<ContactScreen />)} />}
            />
          </div>
          <div className={styles.ctaRow}>
            <_CtaButton label={texts.proceed_btn} onPressed={() => navigator.push(<LoginScreen type={type} />)} />
          </div>
        </_Panel>
      </div>
    </div>
  );
}

/**
 * The lang attribute tells browsers and screen readers which language the texts are in, so it has
 * to change together with them.
 */
function _Panel({ lang, children }: { lang: string; children: ReactNode }) {
  return (
    <Raised className={styles.panel} radius={28} depth={8} lang={lang}>
      {children}
    </Raised>
  );
}

function _GradientTitle({ text, gradient, fontSize }: { text: string; gradient: readonly string[]; fontSize: number }) {
  return (
    <h1 className={styles.title} style={{ fontSize: rem(fontSize) }}>
      <GradientText colours={gradient}>{text}</GradientText>
    </h1>
  );
}

/**
 * The arrow is hidden from screen readers, as the list item already marks the point. The pieces
 * come in a fixed order from the text and hold no state, so their index is enough as a key.
 */
function _InstructionPoint({ text, fontSize, lineHeight }: { text: string; fontSize: number; lineHeight: number }) {
  return (
    <li className={styles.point} style={{ fontSize: rem(fontSize), lineHeight }}>
      <span className={styles.pointMarker} aria-hidden="true">
        ➤
      </span>
      <span className={styles.pointText}>
        {splitBold(text).map((piece, index) =>
          piece.bold ? (
            <strong key={index} className={styles.bold}>
              {piece.text}
            </strong>
          ) : (
            <span key={index} className={styles.medium}>
              {piece.text}
            </span>
          ),
        )}
      </span>
    </li>
  );
}

/**
 * The button comes in as trailing, so the line needs to know nothing about where it leads.
 */
function _ActionLine({ prompt, fontSize, trailing }: { prompt: string; fontSize: number; trailing: ReactNode }) {
  return (
    <p className={styles.actionLine} style={{ fontSize: rem(fontSize) }}>
      <span className={styles.prompt}>{prompt}</span>
      {trailing}
    </p>
  );
}

function _PanelPillButtonFlat({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onPressed}>
      {label}
    </button>
  );
}

function _CtaButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.cta} onClick={onPressed}>
      {label}
    </button>
  );
}

/**
 * The font size is worked out in CSS from --k, so the switch has to stay inside the area that sets
 * it. At k = 0.84 it is 0.7875rem.
 */
const SOFT_TOGGLE_LOOK: PillToggleLook = {
  ground: 'sunken',
  selected: 'filled',
  accent: INDIGO,
  // Readable on the switch's ground (4.5:1).
  idle: '#4f5d73',
  surface: 'var(--background-alt)',
  durationMs: 180,
  fontSize: 'calc(var(--k) * 0.9375rem)',
};

/**
 * Holds no state of its own: a tap goes up through onChanged, and the new language comes back as a
 * prop that selects the chip.
 */
function _SoftToggle({ language, onChanged }: { language: Language; onChanged: (language: Language) => void }) {
  return (
    <PillToggle label="Language" look={SOFT_TOGGLE_LOOK}>
      {LANGUAGES.map((chip) => (
        <_SoftToggleChip key={chip} label={LANGUAGE_LABELS.testRoad[chip]} lang={chip} selected={language === chip} onTap={() => onChanged(chip)} />
      ))}
    </PillToggle>
  );
}

/**
 * Passes the chip's own language on, so that a Hindi label is still marked as Hindi inside the
 * English panel.
 */
function _SoftToggleChip({ label, lang, selected, onTap }: { label: string; lang: Language; selected: boolean; onTap: () => void }) {
  return <PillToggleButton label={label} lang={lang} selected={selected} onPress={onTap} />;
}
