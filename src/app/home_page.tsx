import { useEffect, useState, type ReactElement } from 'react';
import { GradientText } from '../ui/gradient_text';
import { useMounted, useNavigator } from '../ui/navigator';
import { pressableProps } from '../ui/pressable';
import { ScaleDown } from '../ui/scale_down';
import { useSnackBar } from '../ui/snack_bar';
import { CentredSpinner } from '../ui/spinner';
import { Raised } from '../ui/surface';
import { SvgIcon } from '../ui/svg_icon_view';
import { useResumeOffer } from '../testing/resume_offer';
import { loadAssetText } from './assets';
import {
  AboutScreen,
  ContactScreen,
  ExamsScreen,
  RapidFireGsScreen,
  RegistrationProcessScreen,
  RegistrationScreen,
  SyllabusScreen,
  TestFeaturesScreen,
  TestPricingScreen,
  WelcomeTestScreen,
} from './screens';
import { CATALOGUE_PATH, cardCountLine, cardsOfCatalogue, routeOfCard, type HomeRoute } from './home_catalogue';
import { textOf, type DataRecord } from './records';
import { SubItemsScreen } from './sub_items_screen';
import { TopicsScreen } from './topics_screen';
import styles from './home_page.module.css';

const ACCENT = '#8A2BE2';
const ACCENT_GRADIENT = ['#8A2BE2', '#4A90E2'] as const;

/** Reads and checks the home catalogue; throws on a missing file, bad JSON or a wrong shape. */
async function loadSubjectsData(): Promise<DataRecord[]> {
  const text = await loadAssetText(CATALOGUE_PATH);
  return cardsOfCatalogue(JSON.parse(text) as unknown);
}

function screenFor(route: HomeRoute, card: DataRecord): ReactElement {
  switch (route.screen) {
    case 'welcomeTest':
      return <WelcomeTestScreen type={route.type} />;
    case 'rapidFireGs':
      return <RapidFireGsScreen />;
    case 'testPricing':
      return <TestPricingScreen />;
    case 'syllabus':
      return <SyllabusScreen />;
    case 'exams':
      return <ExamsScreen />;
    case 'testFeatures':
      return <TestFeaturesScreen />;
    case 'registrationProcess':
      return <RegistrationProcessScreen />;
    case 'topics':
      return <TopicsScreen source={card} />;
    case 'subItems':
      return <SubItemsScreen card={card} />;
  }
}

/**
 * The home screen: the welcome view about the academy and its founder, then, after
 * "Enter Academy", the top bar and the grid of catalogue cards. It lives as long as the app.
 */
export function HomePage() {
  const [welcome, setWelcome] = useState(true);
  const [loading, setLoading] = useState(true);
  const [cards, setCards] = useState<DataRecord[]>([]);
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const stillShown = useMounted();
  // A test kept from an earlier page is offered first; deciding leads to the grid.
  useResumeOffer(() => setWelcome(false));

  useEffect(() => {
    // Cleared when this effect is undone, so a read started by a discarded effect is dropped.
    let current = true;
    const applies = () => current && stillShown();
    loadSubjectsData().then(
      (loaded) => {
        if (!applies()) return;
        setCards(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        console.debug('Error loading subjects: ' + String(error));
        if (!applies()) return;
        setLoading(false);
        showSnackBar({ message: 'Failed to load subjects: ' + String(error), kind: 'red' });
      },
    );
    return () => {
      current = false;
    };
  }, [stillShown, showSnackBar]);

  const _handleSubjectTap = (card: DataRecord) => {
    const route = routeOfCard(card);
    if (route) navigator.push(screenFor(route, card));
  };

  const buildWelcomeScreen = () => <WelcomeView onEnter={() => setWelcome(false)} />;

  const _buildTopBar = () => (
    <header className={styles.topBar}>
      <img className={styles.logo} src="assets/QVA-Logo.png" alt="Quorvex Academy" width={32} height={32} />
      <nav className={styles.linksBox} aria-label="Main">
        <ScaleDown align="end">
          <_TopLink label="Home" current onTap={() => welcome && setWelcome(false)} />
          <_DividerDot />
          <_TopLink label="Registration" onTap={() => navigator.push(<RegistrationScreen />)} />
          <_DividerDot />
          <_TopLink label="Contact" onTap={() => navigator.push(<ContactScreen />)} />
          <_DividerDot />
          <_TopLink label="About" onTap={() => navigator.push(<AboutScreen />)} />
        </ScaleDown>
      </nav>
    </header>
  );

  const buildSubjectsGrid = () => (
    <ul className={styles.grid} aria-label="Courses and services">
      {cards.map((card, index) => (
        <li key={index} className={styles.cell}>
          {buildCard(card, index, () => _handleSubjectTap(card))}
        </li>
      ))}
    </ul>
  );

  const buildMainApp = () => (
    <div className={styles.main}>
      {_buildTopBar()}
      <div className={styles.body}>{loading ? <CentredSpinner colour={ACCENT} label="Loading courses" /> : buildSubjectsGrid()}</div>
    </div>
  );

  return welcome ? buildWelcomeScreen() : buildMainApp();
}

/** One home card: icon tile, name, description, count line and the optional corner badge. */
function buildCard(card: DataRecord, index: number, onTap: () => void) {
  const name = textOf(card, 'name', 'No Name');
  const description = textOf(card, 'description');
  const badge = typeof card['badge'] === 'string' ? card['badge'] : null;
  const countLine = cardCountLine(card);
  const nameId = `home-card-${index}-name`;
  const detailsId = `home-card-${index}-details`;
  return (
    <Raised
      className={styles.card}
      radius={20}
      depth={7}
      {...pressableProps(onTap)}
      aria-labelledby={nameId}
      aria-describedby={detailsId}
    >
      <Raised className={styles.iconTile} radius={14} depth={4}>
        <SvgIcon markup={textOf(card, 'icon')} size={36} colour={ACCENT} />
      </Raised>
      <span id={nameId} className={styles.cardName}>
        {name}
      </span>
      <span id={detailsId} className={styles.cardDetails}>
        {description && <span className={styles.cardDescription}>{description}</span>}
        {countLine && <span className={styles.cardCount}>{countLine}</span>}
      </span>
      {badge !== null && <span className={styles.badge}>{badge}</span>}
    </Raised>
  );
}

/** A flat text link of the top bar. */
function _TopLink({ label, onTap, current = false }: { label: string; onTap: () => void; current?: boolean }) {
  return (
    <button type="button" className={`${styles.topLink} ${current ? styles.topLinkCurrent : ''}`} aria-current={current ? 'page' : undefined} onClick={onTap}>
      {label}
    </button>
  );
}

/** The separator between two top links. */
function _DividerDot() {
  return (
    <span className={styles.dot} aria-hidden="true">
      •
    </span>
  );
}

function WelcomeView({ onEnter }: { onEnter: () => void }) {
  return (
    <div className={styles.welcome}>
      <div className={styles.welcomeContent}>
        <div className={styles.portraitRing}>
          <img className={styles.portrait} src="assets/tovin-hale.jpg" alt="Tovin Hale" width={144} height={144} />
        </div>
        <p className={styles.founderName}>Tovin Hale</p>
        <p className={styles.founderRole}>Founder and Teacher</p>
        <p className={styles.motto}>Dedicated to Providing Quality Education</p>
        <GradientText as="h1" colours={ACCENT_GRADIENT} className={styles.welcomeTitle}>
          Welcome to Quorvex Academy!
        </GradientText>
        <p className={styles.welcomeLead}>Your premier destination for comprehensive learning and test preparation</p>
        <button type="button" className={styles.enterButton} onClick={onEnter}>
          Enter Academy
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
