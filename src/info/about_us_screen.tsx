/*
 * Draws one glass card of information under a transparent top bar and over a decorative layer. The
 * introduction, features, closing line and rights notice come from the texts module, while the
 * headings and button labels are written here. The exported screen alone knows the navigator: it
 * hands the card's body two callbacks, and a press travels up through them to open the next
 * screen. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import { ContactFormScreen, RegistrationScreen } from '../app/screens';
import { GlassCard } from '../ui/glass_card';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { SvgIcon } from '../ui/svg_icon_view';
import { TopBar } from '../ui/top_bar';
import { BRAND_GRADIENT, CLOSING_LINE, FEATURES, INTRODUCTION, RIGHTS_NOTICE } from './about_texts';
import { icons } from './info_icons';
import styles from './about_us_screen.module.css';
import { FitText } from '../ui/fit_text';

/** The academy's introduction, what it offers, and the ways on: registration and the contact form. */
export function AboutUsScreen() {
  // Hooks must run during render, so the navigator is fetched here and used later; the screen to
  // open is created only when its button is pressed.
  const navigator = useNavigator();
  return (
    <_Background>
      <TopBar background="transparent" />
      <div className={styles.scroller}>
        <_GlassmorphismCard>
          <_CardHeader />
          <_CardContent onRegister={() => navigator.push(<RegistrationScreen />)} onContactUs={() => navigator.push(<ContactFormScreen />)} />
          <footer className={styles.footer}>{RIGHTS_NOTICE}</footer>
        </_GlassmorphismCard>
      </div>
    </_Background>
  );
}

function _Background({ children }: { children: ReactNode }) {
  return (
    <div className={styles.screen}>
      <_GradientLayer />
      {children}
    </div>
  );
}

/**
 * An empty element whose look comes wholly from the stylesheet; it is hidden from assistive
 * technology because it has nothing to say.
 */
function _GradientLayer() {
  return <div className={styles.gradientLayer} aria-hidden="true" />;
}

function _GlassmorphismCard({ children }: { children: ReactNode }) {
  return (
    <GlassCard blur={5} className={styles.card}>
      {children}
    </GlassCard>
  );
}

function _CardHeader() {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>
        <GradientText colours={BRAND_GRADIENT}>About Us</GradientText>
      </h1>
      <p className={styles.subtitle}>Welcome to Quorvex Academy</p>
    </header>
  );
}

/**
 * Paragraphs are keyed by their first 24 characters and features by their title, so two paragraphs
 * that begin with the same 24 characters, or two features with one title, would give React
 * duplicate keys. The button icons take `currentColor` and so follow the text colour of their
 * button.
 */
function _CardContent({ onRegister, onContactUs }: { onRegister: () => void; onContactUs: () => void }) {
  return (
    <div className={styles.content}>
      {INTRODUCTION.map((paragraph) => (
        <p key={paragraph.slice(0, 24)} className={styles.paragraph}>
          {paragraph}
        </p>
      ))}
      <h2 className={styles.offerHeading}>
        <FitText>What We Offer</FitText>
      </h2>
      <div className={styles.featuresBox}>
        <ul className={styles.features}>
          {FEATURES.map((feature) => (
            <_FeatureItem key={feature.title} icon={feature.icon} title={feature.title} text={feature.text} />
          ))}
        </ul>
      </div>
      <p className={styles.closing}>{CLOSING_LINE}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.register} onClick={onRegister}>
          <SvgIcon markup={icons.userPlus} size={20} colour="currentColor" />
          Register
        </button>
        <button type="button" className={styles.contact} onClick={onContactUs}>
          <SvgIcon markup={icons.headset} size={20} colour="currentColor" />
          Contact Us
        </button>
      </div>
    </div>
  );
}

/**
 * Draws an `li`, so it belongs directly inside a list. `icon` is SVG markup, not a name or an
 * address, and is drawn in fixed white whatever the text colour around it.
 */
function _FeatureItem({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <li className={styles.feature}>
      <span className={styles.featureBadge}>
        <SvgIcon markup={icon} size={18} colour="#ffffff" />
      </span>
      <div className={styles.featureText}>
        <h3 className={styles.featureTitle}>
          <FitText>{title}</FitText>
        </h3>
        <p className={styles.featureLine}>{text}</p>
      </div>
    </li>
  );
}
