/*
 * Shows a glass card with a heading, a list of links and the rights notice, and opens the page
 * behind a tapped link. The list is drawn from linksData, and each item only reports its tap. The
 * entry travels up through onOpen to the screen, which decides what to push on the navigator, so
 * the items know nothing about pages.
 */
import type { ReactNode } from 'react';
import { GlassCard } from '../ui/glass_card';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { useRipple } from '../ui/ripple';
import { SvgIcon } from '../ui/svg_icon_view';
import { TopBar } from '../ui/top_bar';
import { linksData, isPolicyLink, type LinkEntry } from './about_links';
import { AboutUsScreen } from './about_us_screen';
import { BRAND_GRADIENT, RIGHTS_NOTICE } from './about_texts';
import { PolicyScreen } from './policy_screen';
import styles from './about_screen.module.css';

/** The hub of the academy's information: about us and the four policy pages. */
export function AboutScreen() {
  const navigator = useNavigator();
  // The about-us entry carries no sections and is recognised by its label; the others pass the
  // type guard, which makes lastUpdated and sections readable. An entry that is neither would open
  // nothing.
  const open = (entry: LinkEntry) => {
    if (entry.label === 'About Us') navigator.push(<AboutUsScreen />);
    else if (isPolicyLink(entry)) navigator.push(<PolicyScreen label={entry.label} lastUpdated={entry.lastUpdated} sections={entry.sections} />);
  };
  return (
    <div className={styles.screen}>
      <TopBar background="transparent" />
      <div className={styles.scroller}>
        <_GlassmorphicCard>
          <_CardHeader />
          <_LinksList onOpen={open} />
          <footer className={styles.footer}>{RIGHTS_NOTICE}</footer>
        </_GlassmorphicCard>
      </div>
    </div>
  );
}

function _GlassmorphicCard({ children }: { children: ReactNode }) {
  return (
    <GlassCard blur={16} className={styles.card}>
      {children}
    </GlassCard>
  );
}

function _CardHeader() {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>
        <GradientText colours={BRAND_GRADIENT}>About</GradientText>
      </h1>
      <p className={styles.subtitle}>Quick access to Quorvex Academy information and policies.</p>
    </header>
  );
}

/**
 * Hands the whole entry back on a tap, not just its label, so the screen needs no second lookup.
 */
function _LinksList({ onOpen }: { onOpen: (entry: LinkEntry) => void }) {
  return (
    <nav className={styles.linksBox} aria-label="Information and policies">
      <ul className={styles.links}>
        {linksData.map((entry) => (
          <li key={entry.label} className={styles.cell}>
            <_LinkItem label={entry.label} icon={entry.icon} onTap={() => onOpen(entry)} />
          </li>
        ))}
      </ul>
    </nav>
  );
}

// A component's name on the function, so its hooks are allowed under the private name.
const _LinkItem = function LinkItem({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // The ripple's three parts belong on the same button: the host class, the pointer handler and
  // the drawn layer.
  const ripple = useRipple();
  // The ripple starts when the pointer goes down, while the page opens on click, so the keyboard
  // opens it too and a press released elsewhere does not.
  return (
    <button type="button" className={`${styles.item} ${ripple.host}`} onPointerDown={ripple.onPointerDown} onClick={onTap}>
      {ripple.layer}
      <span className={styles.circle}>
        <SvgIcon markup={icon} size={16} colour="#ffffff" />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
};
