/*
 * Draws the welcome page for one type of test: a language toggle, a title, instruction points,
 * links to registration and contact, and a button on to the login screen. Two things drive it: the
 * chosen language, which selects the texts, and the measured height of the area, which gives the
 * factor `k` that sizes follow. `k` reaches the parts both as font sizes in props and as CSS
 * variables set on the area. The small components below keep no state; taps go back up through
 * callbacks.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { RegistrationScreen } from '../app/screens';
import { config } from '../config';
import { ContactScreen } from '../info/contact_screen';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { PillToggle, PillToggleButton, type PillToggleLook } from '../ui/pill_toggle';
import { Raised } from '../ui/surface';
import { LoginScreen } from './login_screen';
import { INDIGO, TITLE_GRADIENT } from './road_palette';
import { instructionKeys, pointFontSize, scaleFactor, splitBold, titleFontSize, welcomeTexts } from './welcome_texts';
import styles from './welcome_test_screen.module.css';

/** The height this element is given, kept current; 0 until it has been laid out. */
function useAvailableHeight(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the redraw with the measured height
  // replaces the first one, made with height 0, before the user sees it. The empty dependency list
  // ties it to mounting: the ref must stay on the same element.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A screen hidden under another measures 0: keep the last real height then.
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    // Measured once by hand, so there is a height even where `ResizeObserver` does not exist;
    // there the first height simply stays.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * `type` picks which instruction points are shown and is handed on to the login screen.
 */
export function WelcomeTestScreen({ type }: { type: string }) {
  const navigator = useNavigator();
  // Held here because the title, points, prompts and buttons all take their words from it.
  const [isEnglish, setIsEnglish] = useState(true);
  const [areaRef, measured] = useAvailableHeight();
  // Before the first measurement the height is 0, and the window's height stands in for it.
  const k = scaleFactor(measured > 0 ? measured : window.innerHeight);
  const texts = welcomeTexts(isEnglish, config.demoStudent);
  // Shared by the points and both action lines, and by the style sheet through `--point-size`, so
  // they stay in step.
  const pointSize = pointFontSize(k);

  // The style sheet reads these from the area element, and whatever is drawn inside inherits them.
  // The cast is needed because `CSSProperties` does not know custom properties. With `k` at 0.5,
  // `--base-size` would be 9px.
  const sizes = {
    '--k': String(k),
    '--base-size': `${18 * k}px`,
    '--point-size': `${pointSize}px`,
  } as CSSProperties;

  return (
    <div className={styles.screen}>
      <div ref={areaRef} className={styles.area} style={sizes}>
        <_Panel>
          <div className={styles.toggleRow}>
            <_SoftToggle isEnglish={isEnglish} onChanged={setIsEnglish} />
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
          <div className={styles.spacer} />
          <div className={styles.ctaRow}>
            <_CtaButton label={texts.proceed_btn} onPressed={() => navigator.push(<LoginScreen type={type} />)} />
          </div>
        </_Panel>
      </div>
    </div>
  );
}

function _Panel({ children }: { children: ReactNode }) {
  return (
    <Raised className={styles.panel} radius={28} depth={8}>
      {children}
    </Raised>
  );
}

/**
 * `fontSize` is a plain number, which React writes as pixels.
 */
function _GradientTitle({ text, gradient, fontSize }: { text: string; gradient: readonly string[]; fontSize: number }) {
  return (
    <h1 className={styles.title} style={{ fontSize }}>
      <GradientText colours={gradient}>{text}</GradientText>
    </h1>
  );
}

function _InstructionPoint({ text, fontSize, lineHeight }: { text: string; fontSize: number; lineHeight: number }) {
  return (
    <li className={styles.point} style={{ fontSize, lineHeight }}>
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
 * The caller supplies `trailing` whole, so this line knows nothing of where its button leads.
 */
function _ActionLine({ prompt, fontSize, trailing }: { prompt: string; fontSize: number; trailing: ReactNode }) {
  return (
    <p className={styles.actionLine} style={{ fontSize }}>
      <span className={styles.prompt}>{prompt}</span>
      {trailing}
    </p>
  );
}

/**
 * Takes its action from the caller, as `_CtaButton` does; the two differ in style class.
 */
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
 * Kept outside the components so each draw passes the same object. The font size depends on `--k`,
 * which `WelcomeTestScreen` sets on its area, so this look works inside that area: with `k` at 1
 * the labels are 15px.
 */
const SOFT_TOGGLE_LOOK: PillToggleLook = {
  ground: 'sunken',
  selected: 'filled',
  accent: INDIGO,
  idle: '#7a8699',
  surface: 'var(--background-alt)',
  durationMs: 180,
  fontSize: 'calc(var(--k) * 15px)',
};

/**
 * Both chips read the one boolean, so exactly one is selected at a time. Tapping the selected chip
 * sends the value already held, which changes nothing.
 */
function _SoftToggle({ isEnglish, onChanged }: { isEnglish: boolean; onChanged: (english: boolean) => void }) {
  return (
    <PillToggle label="Language" look={SOFT_TOGGLE_LOOK}>
      <_SoftToggleChip label="English" lang="en" selected={isEnglish} onTap={() => onChanged(true)} />
      <_SoftToggleChip label="हिंदी" lang="hi" selected={!isEnglish} onTap={() => onChanged(false)} />
    </PillToggle>
  );
}

/**
 * `lang` names the language of the label itself, which need not be the one the page is shown in:
 * the Hindi label stays Hindi while the texts are English.
 */
function _SoftToggleChip({ label, lang, selected, onTap }: { label: string; lang: string; selected: boolean; onTap: () => void }) {
  return <PillToggleButton label={label} lang={lang} selected={selected} onPress={onTap} />;
}
