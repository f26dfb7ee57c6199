import { useState, type ComponentType, type ReactNode } from 'react';
import { GradientText } from '../ui/gradient_text';
import { PillToggle, PillToggleButton, type PillToggleLook } from '../ui/pill_toggle';
import { rem } from '../ui/rem';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { LANGUAGE_LABELS, LANGUAGES, type Language } from '../ui/language';
import type { ExplainerContent, FeatureItemLook } from './explainer_twin';
import styles from './explainer_twin_layout.module.css';
import { FitText } from '../ui/fit_text';

const GROUND = '#E0E5EC';
const DARK_GREY = '#374151';
const IDLE_GREY = '#5A6474';

/** What an explainer's own list item is given. */
export interface FeatureItemProps {
  icon: string;
  title: string;
  description: string;
  /** The language shown, which picks the text sizes. */
  language: Language;
}

/**
 * The layout the registration process and test features explainers share: title bar, heading,
 * language tabs, the list of the chosen language drawn by the screen's own item, and what the
 * screen puts after it. Starts in English each time it is opened.
 */
export function ExplainerTwin({
  content,
  FeatureItem,
  after,
}: {
  content: ExplainerContent;
  FeatureItem: ComponentType<FeatureItemProps>;
  after?: ReactNode;
}) {
  const [language, setLanguage] = useState<Language>('en');
  // The first list simply appears; only a change of language is animated.
  const [switched, setSwitched] = useState(false);
  const select = (chosen: Language) => {
    setLanguage(chosen);
    setSwitched(true);
  };

  return (
    <div className={styles.screen}>
      <TopBar title={content.barTitle} background={GROUND} colour={DARK_GREY} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          {_buildTitle(content)}
          {_buildTabNav(content, language, select)}
          {_buildTabContent(content, language, switched, FeatureItem)}
          {after}
        </div>
      </div>
    </div>
  );
}

function _buildTitle(content: ExplainerContent) {
  return (
    <h2 className={styles.heading}>
      <GradientText colours={content.headingGradient} direction="to bottom right">
        {content.heading}
      </GradientText>
    </h2>
  );
}

function _buildTabNav(content: ExplainerContent, language: Language, select: (language: Language) => void) {
  const look: PillToggleLook = {
    ground: 'raised',
    selected: 'filled',
    accent: content.accent,
    idle: IDLE_GREY,
    surface: GROUND,
    durationMs: 300,
    stretch: true,
    fontSize: '1rem',
  };
  return (
    <div className={styles.tabNav}>
      <PillToggle label="Language" look={look}>
        {LANGUAGES.map((tab) => _buildTabButton(LANGUAGE_LABELS.explainers[tab], tab, language, select))}
      </PillToggle>
    </div>
  );
}

function _buildTabButton(label: string, tab: Language, language: Language, select: (language: Language) => void) {
  return <PillToggleButton key={tab} label={label} lang={tab} selected={language === tab} onPress={() => select(tab)} />;
}

function _buildTabContent(content: ExplainerContent, language: Language, switched: boolean, FeatureItem: ComponentType<FeatureItemProps>) {
  return (
    // A new key per language: the list is drawn anew and its entrance plays.
    <ul key={language} className={`${styles.list} ${switched ? styles.entering : ''}`} lang={language}>
      {content.lists[language].map((entry) => (
        <FeatureItem key={entry.icon} icon={entry.icon} title={entry.title} description={entry.description} language={language} />
      ))}
    </ul>
  );
}

/** The list item both explainers draw, in the colours and sizes of the look given. */
export function FeatureItemView({ look, icon, title, description, language }: FeatureItemProps & { look: FeatureItemLook }) {
  const titleLook = look.title[language];
  const descriptionLook = look.description[language];
  return (
    <li className={styles.item}>
      <Raised className={styles.iconCircle} radius={25} depth={5} background={GROUND}>
        <svg className={styles.icon} viewBox="0 0 24 24" style={{ color: look.iconColour }} aria-hidden="true">
          <path fill="currentColor" d={icon} />
        </svg>
      </Raised>
      <div className={styles.texts}>
        <h3 className={styles.itemTitle} style={{ color: look.titleColour, fontSize: rem(titleLook.size), fontWeight: titleLook.weight }}>
          <FitText>{title}</FitText>
        </h3>
        {/* The text size, up to a ninth of the screen's width: there its longest words ("acknowledgement") still fit a line. */}
        <p className={styles.description} style={{ fontSize: `min(${rem(descriptionLook.size)}, 9vw)`, fontWeight: descriptionLook.weight }}>
          {description}
        </p>
      </div>
    </li>
  );
}
