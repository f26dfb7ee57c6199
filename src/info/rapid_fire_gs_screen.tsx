import { useState, type ReactNode } from 'react';
import { RegistrationScreen } from '../app/screens';
import { GradientButton } from '../ui/gradient_button';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { PillToggle, PillToggleButton, type PillToggleLook } from '../ui/pill_toggle';
import { Raised } from '../ui/surface';
import { BackButton } from '../ui/top_bar';
import {
  CLOSING,
  INTRODUCTION,
  Language,
  LANGUAGE_LABELS,
  SCREEN_TITLE,
  SECTIONS,
  textIn,
  type InfoCardData,
  type TextPair,
} from './rapid_fire_gs_content';
import styles from './rapid_fire_gs_screen.module.css';

const GROUND = '#E0E5EC';
// Dark enough at its lightest end for white text.
const BLUE_GRADIENT = ['#1A4DB3', '#2478C6'] as const;
const BLUE = '#1E5FD0';
const GREY = '#5E6674';

/** The Rapid Fire (GS) live quiz explained in English or Hindi, with a way to register. */
export function RapidFireGsScreen() {
  const navigator = useNavigator();
  const [language, setLanguage] = useState<Language>(Language.en);
  const _getText = (pair: TextPair) => textIn(pair, language);

  return (
    <div className={styles.screen} lang={language}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <header className={styles.header}>
            <BackButton />
            {/* Wraps to a second line on a narrow phone or with large text. */}
            <div className={styles.titleBox}>
              <GradientText as="h1" className={styles.title} colours={BLUE_GRADIENT}>
                {_getText(SCREEN_TITLE)}
              </GradientText>
            </div>
            <span className={styles.headerBalance} aria-hidden="true" />
          </header>
          <div className={styles.toggleRow}>
            <_LanguageToggle language={language} onChanged={setLanguage} />
          </div>

          <_NeumorphicSurface>
            <_SectionHead text={_getText(INTRODUCTION.heading)} />
            <div className={styles.intro}>
              <div className={styles.introRow}>
                <p className={styles.paragraph}>{_getText(INTRODUCTION.paragraph)}</p>
                <div className={styles.placeholderBox}>
                  <NeumorphicImagePlaceholder />
                </div>
              </div>
            </div>
          </_NeumorphicSurface>

          {SECTIONS.map((section) => (
            <_InfoSection key={section.heading.en} heading={section.heading} cards={section.cards} language={language} />
          ))}

          <_NeumorphicSurface>
            <div className={styles.closing}>
              <p className={styles.closingSentence}>{_getText(CLOSING.sentence)}</p>
              <GradientButton
                label={_getText(CLOSING.button)}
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

const TOGGLE_LOOK: PillToggleLook = { ground: 'sunken', selected: 'raised', accent: BLUE, idle: GREY, surface: GROUND, durationMs: 200 };

function _LanguageToggle({ language, onChanged }: { language: Language; onChanged: (language: Language) => void }) {
  return (
    <PillToggle label="Language" look={TOGGLE_LOOK}>
      <_ToggleButton label={LANGUAGE_LABELS.en} lang={Language.en} selected={language === Language.en} onTap={() => onChanged(Language.en)} />
      <_ToggleButton label={LANGUAGE_LABELS.hi} lang={Language.hi} selected={language === Language.hi} onTap={() => onChanged(Language.hi)} />
    </PillToggle>
  );
}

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

function _InfoSection({ heading, cards, language }: { heading: TextPair; cards: readonly InfoCardData[]; language: Language }) {
  return (
    <_NeumorphicSurface>
      <_SectionHead text={textIn(heading, language)} />
      <div className={styles.cards}>
        <div className={styles.cardGrid}>
          {cards.map((card) => (
            <_InfoCard key={card.title.en} card={card} language={language} />
          ))}
        </div>
      </div>
    </_NeumorphicSurface>
  );
}

function _InfoCard({ card, language }: { card: InfoCardData; language: Language }) {
  const title = textIn(card.title, language);
  return (
    <Raised className={styles.card} radius={18} depth={4} background={GROUND} role="article" aria-label={title}>
      <h3 className={styles.cardTitle}>{title}</h3>
      <p className={styles.cardBody}>{textIn(card.body, language)}</p>
    </Raised>
  );
}

/** Where a picture of a live quiz will stand. */
export function NeumorphicImagePlaceholder() {
  return (
    <Raised className={styles.placeholder} radius={20} depth={6} background={GROUND}>
      <span className={styles.placeholderText} lang="en">
        Live Quiz
      </span>
    </Raised>
  );
}
