/*
 * Draws the quiz explainer from the text table, with the chosen language as its only state. A tap
 * on the toggle goes through onChanged straight to setLanguage, and the next render reads the
 * other table entry for the whole page. Introduction, sections and closing share one raised
 * surface component, and the closing button pushes the registration screen onto the navigator.
 */
import { useState, type ReactNode } from 'react';
import { RegistrationScreen } from '../app/screens';
import { GradientButton } from '../ui/gradient_button';
import { GradientText } from '../ui/gradient_text';
import { LANGUAGE_LABELS, LANGUAGES, type Language } from '../ui/language';
import { useNavigator } from '../ui/navigator';
import { PillToggle, PillToggleButton, type PillToggleLook } from '../ui/pill_toggle';
import { Raised } from '../ui/surface';
import { BackButton } from '../ui/top_bar';
import { RAPID_FIRE_TEXTS, type InfoCardData, type InfoSectionData } from './rapid_fire_gs_content';
import styles from './rapid_fire_gs_screen.module.css';

/**
 * Shared fill of the sections, cards, picture box and toggle. The raised parts differ in radius
 * and depth instead: 24 and 8 for a section, 18 and 4 for a card, 20 and 6 for the picture box.
 */
const GROUND = '#E0E5EC';
// Dark enough at its lightest end for white text.
const BLUE_GRADIENT = ['#1A4DB3', '#2478C6'] as const;
const BLUE = '#1E5FD0';
const GREY = '#5E6674';

/** The Rapid Fire (GS) live quiz explained in English or Hindi, with a way to register. */
export function RapidFireGsScreen() {
  const navigator = useNavigator();
  // Local to this mount, so a newly opened screen starts in English again.
  const [language, setLanguage] = useState<Language>('en');
  const texts = RAPID_FIRE_TEXTS[language];

  // The lang attribute follows the state so that browsers and screen readers treat the text as the
  // right language. Parts that do not follow the choice, the toggle buttons and the picture
  // caption, set their own lang inside it.
  return (
    <div className={styles.screen} lang={language}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <header className={styles.header}>
            <BackButton />
            {/* Wraps to a second line on a narrow phone or with large text. */}
            <div className={styles.titleBox}>
              <GradientText as="h1" className={styles.title} colours={BLUE_GRADIENT}>
                {texts.title}
              </GradientText>
            </div>
            <span className={styles.headerBalance} aria-hidden="true" />
          </header>
          <div className={styles.toggleRow}>
            <_LanguageToggle language={language} onChanged={setLanguage} />
          </div>

          <_NeumorphicSurface>
            <_SectionHead text={texts.introduction.heading} />
            <div className={styles.intro}>
              <div className={styles.introRow}>
                <p className={styles.paragraph}>{texts.introduction.paragraph}</p>
                <div className={styles.placeholderBox}>
                  <NeumorphicImagePlaceholder />
                </div>
              </div>
            </div>
          </_NeumorphicSurface>

          {texts.sections.map((section, index) => (
            <_InfoSection key={index} section={section} />
          ))}

          <_NeumorphicSurface>
            <div className={styles.closing}>
              <p className={styles.closingSentence}>{texts.closing.sentence}</p>
              <GradientButton
                label={texts.closing.button}
                onPress={() => navigator.push(<RegistrationScreen />)}
                colours={BLUE_GRADIENT}
                direction="to right"
                glow="rgba(46, 155, 255, 0.35)"
                radius={999}
                fontSize="1.0625rem"
              />
            </div>
          </_NeumorphicSurface>
        </div>
      </div>
    </div>
  );
}

/**
 * Created once at module level, so each render passes the same object.
 */
const TOGGLE_LOOK: PillToggleLook = { ground: 'sunken', selected: 'raised', accent: BLUE, idle: GREY, surface: GROUND, durationMs: 200 };

/**
 * Keeps no state of its own: comparing each entry with the current language marks one button as
 * selected, and the parent must pass the new value back for the mark to move.
 */
function _LanguageToggle({ language, onChanged }: { language: Language; onChanged: (language: Language) => void }) {
  return (
    <PillToggle label="Language" look={TOGGLE_LOOK}>
      {LANGUAGES.map((button) => (
        <_ToggleButton key={button} label={LANGUAGE_LABELS.explainers[button]} lang={button} selected={language === button} onTap={() => onChanged(button)} />
      ))}
    </PillToggle>
  );
}

/**
 * The button's lang is the language it offers, not the page's, so "हिन्दी" is still marked as
 * Hindi while the page is English.
 */
function _ToggleButton({ label, lang, selected, onTap }: { label: string; lang: Language; selected: boolean; onTap: () => void }) {
  return <PillToggleButton label={label} lang={lang} selected={selected} onPress={onTap} />;
}

function _NeumorphicSurface({ children }: { children: ReactNode }) {
  return (
    <Raised className={styles.surface} radius={24} depth={8} background={GROUND}>
      {children}
    </Raised>
  );
}

function _SectionHead({ text }: { text: string }) {
  return <h2 className={styles.sectionHead}>{text}</h2>;
}

/**
 * Index keys suit these cards because both languages keep the same cards in the same places: a
 * switch updates the texts in place instead of rebuilding the elements.
 */
function _InfoSection({ section }: { section: InfoSectionData }) {
  return (
    <_NeumorphicSurface>
      <_SectionHead text={section.heading} />
      <div className={styles.cards}>
        <div className={styles.cardGrid}>
          {section.cards.map((card, index) => (
            <_InfoCard key={index} card={card} />
          ))}
        </div>
      </div>
    </_NeumorphicSurface>
  );
}

function _InfoCard({ card }: { card: InfoCardData }) {
  // The explicit role and label let assistive technology announce the card as an article named by
  // its title.
  return (
    <Raised className={styles.card} radius={18} depth={4} background={GROUND} role="article" aria-label={card.title}>
      <h3 className={styles.cardTitle}>{card.title}</h3>
      <p className={styles.cardBody}>{card.body}</p>
    </Raised>
  );
}

/** Where a picture of a live quiz will stand. */
export function NeumorphicImagePlaceholder() {
  // Takes no text from the table, hence the fixed lang="en", which holds even inside the Hindi
  // page.
  return (
    <Raised className={styles.placeholder} radius={20} depth={6} background={GROUND}>
      <span className={styles.placeholderText} lang="en">
        Live Quiz
      </span>
    </Raised>
  );
}
