import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { preload } from 'react-dom';
import { FallbackImage } from '../ui/fallback_image';
import { useFitToWidth } from '../ui/fit_text';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { RetryMessage } from '../ui/retry_message';
import { useSnackBar } from '../ui/snack_bar';
import { CentredSpinner } from '../ui/spinner';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { prefetchedRead } from '../ui/prefetched_read';
import { useLoaded } from '../ui/use_loaded';
import { Raised } from '../ui/surface';
import { isTappedEarly, tappedBeforeFirstDraw, whenTappedEarly } from '../platform/early_taps';
import { useResumeOffer } from '../exam/resume_offer';
import { useKeptRegistrationOffer } from '../registration/kept_registration_offer';
import { loadAssetText } from '../core/assets';
import {
  AboutScreen,
  ContactScreen,
  ExamsScreen,
  RapidFireGsScreen,
  RegistrationProcessScreen,
  RegistrationScreen,
  SubItemsScreen,
  SyllabusScreen,
  TestFeaturesScreen,
  TestPricingScreen,
  TopicsScreen,
  WelcomeTestScreen,
} from './screens';
import { CATALOGUE_PATH, cardCountLine, cardsOfCatalogue, routeOfCard, type HomeRoute } from './home_catalogue';
import { textOf, type DataRecord } from '../core/records';
import type { IconMask } from '../ui/svg_icon';
import styles from './home_page.module.css';

const ACCENT = '#8A2BE2';
// The blue end a little darker than the accent, so the large title stands out of the pale ground.
const ACCENT_GRADIENT = ['#8A2BE2', '#4485D0'] as const;
/** The name under which a press of "Enter Academy" before the app runs is kept. */
const ENTER_TAP = 'enter-academy';
/** How long the app's first drawing waits for the grid's reads, when it draws the grid, before it shows a spinner instead. */
const GRID_READS_WAIT_MS = 1000;
/** The top bar's links are drawn down to this share of their size before they wrap. */
const TOP_LINKS_FLOOR = 0.6;
const LOGO = 'assets/QVA-Logo.svg';

// The icons' sanitiser is large and the welcome view draws no icon: it is fetched with the
// catalogue (the page preloads both), and the grid is drawn once both are here, icons and all.
type IconViews = typeof import('../ui/svg_icon_view');
let iconViews: IconViews | null = null;
const loadIconViews = () =>
  import('../ui/svg_icon_view').then(
    (module) => void (iconViews = module),
    // Without its code a card keeps its icon's empty box; the card itself still works.
    () => undefined,
  );

function CardIcon({ mask }: { mask: IconMask | null | undefined }) {
  const View = iconViews?.SvgIcon;
  return View && mask !== undefined ? <View mask={mask} size={36} colour={ACCENT} /> : <span className={styles.iconPlaceholder} aria-hidden="true" />;
}

/** The grid's cards, and their icons' masks made together (none while the icons' code is missing). */
interface HomeCatalogue {
  cards: DataRecord[];
  masks: readonly (IconMask | null)[];
}

/** Reads and checks the home catalogue; throws on a missing file, bad JSON or a wrong shape. */
async function readCatalogue(): Promise<HomeCatalogue> {
  const icons = loadIconViews();
  const cards = cardsOfCatalogue(JSON.parse(await loadAssetText(CATALOGUE_PATH)) as unknown);
  await icons;
  return { cards, masks: iconViews?.svgMaskSheet(cards.map((card) => textOf(card, 'icon'))) ?? [] };
}

const catalogueRead = prefetchedRead(readCatalogue);

/**
 * Starts reading the catalogue and the icons' code as soon as the app's code runs, beside its
 * start-up, so that a press of "Enter Academy" made meanwhile finds the grid ready to draw.
 * Settles when the app may draw its first screen: at once, or, when "Enter Academy" was pressed
 * on the page's view, once the grid's reads are in (the page preloaded them: a moment at most),
 * so that the grid is drawn whole in the app's first drawing, not as a spinner first.
 */
export function startHomeReads(): Promise<void> {
  const reads = catalogueRead.prefetch();
  if (!isTappedEarly(ENTER_TAP)) return Promise.resolve();
  return Promise.race([reads, new Promise<void>((resolve) => setTimeout(resolve, GRID_READS_WAIT_MS))]);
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
  // Pressed before the app ran, "Enter Academy" opens the grid in the app's first drawing.
  const [welcome, setWelcome] = useState(() => !tappedBeforeFirstDraw(ENTER_TAP));
  // What the grid shows is asked for by the page itself (these become links in its head when it
  // is drawn at build time), so a press of "Enter Academy" finds it there. As the catalogue is read.
  preload(CATALOGUE_PATH, { as: 'fetch', crossOrigin: 'anonymous' });
  preload(LOGO, { as: 'image' });
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // A test kept from an earlier page is offered first; deciding leads to the grid.
  useResumeOffer(() => setWelcome(false));
  // "Enter Academy" pressed on the page's first view before the app had arrived still counts.
  useEffect(() => whenTappedEarly(ENTER_TAP, () => setWelcome(false)), []);
  // So is the outcome of a payment the phone did not live to hear.
  useKeptRegistrationOffer();

  const catalogue = useLoaded(catalogueRead.take, {
    onFailed: (error) => {
      console.debug('Error loading subjects: ' + String(error));
      // Said in place of the grid too: the snack bar may be gone before the grid is shown.
      showSnackBar({ message: 'Failed to load subjects: ' + String(error), kind: 'red' });
    },
  });
  const { cards, masks } = catalogue.state.status === 'loaded' ? catalogue.state.value : { cards: [], masks: [] };
  // The test cards are what students tap: their road's code comes while the grid idles.
  useIdlePrefetch([WelcomeTestScreen.prefetch], !welcome && catalogue.state.status === 'loaded');

  const _handleSubjectTap = (card: DataRecord) => {
    const route = routeOfCard(card);
    if (route) navigator.push(screenFor(route, card));
  };

  const buildWelcomeScreen = () => <WelcomeView onEnter={() => setWelcome(false)} />;

  const _buildTopBar = () => (
    <header className={styles.topBar}>
      <h1 className={styles.visuallyHidden}>Quorvex Academy</h1>
      <FallbackImage
        className={styles.logo}
        fallbackClassName={styles.logoInitials}
        src={LOGO}
        alt="Quorvex Academy"
        initials="QVA"
        width={32}
        height={32}
      />
      <nav className={styles.linksBox} aria-label="Main">
        <_TopLinks>
          <_TopLink label="Home" current onTap={() => welcome && setWelcome(false)} />
          <_DividerDot />
          <_TopLink label="Registration" onTap={() => navigator.push(<RegistrationScreen />)} />
          <_DividerDot />
          <_TopLink label="Contact" onTap={() => navigator.push(<ContactScreen />)} />
          <_DividerDot />
          <_TopLink label="About" onTap={() => navigator.push(<AboutScreen />)} />
        </_TopLinks>
      </nav>
    </header>
  );

  const buildSubjectsGrid = () => (
    <ul className={styles.grid} aria-label="Courses and services">
      {cards.map((card, index) => (
        <li key={index} className={styles.cell}>
          {buildCard(card, index, masks[index], () => _handleSubjectTap(card))}
        </li>
      ))}
    </ul>
  );

  const buildMainApp = () => (
    <div className={styles.main}>
      {_buildTopBar()}
      <div className={styles.body}>
        {catalogue.state.status === 'loading' ? (
          <CentredSpinner colour={ACCENT} label="Loading courses" />
        ) : catalogue.state.status === 'failed' ? (
          <_LoadFailure onRetry={catalogue.retry} />
        ) : (
          buildSubjectsGrid()
        )}
      </div>
    </div>
  );

  return welcome ? buildWelcomeScreen() : buildMainApp();
}

/**
 * One home card: icon tile, name, description, count line and the optional corner badge. The name
 * is the card's button, named by its own visible text; the badge and the lines under the name
 * describe it.
 */
function buildCard(card: DataRecord, index: number, iconMask: IconMask | null | undefined, onTap: () => void) {
  const name = textOf(card, 'name', 'No Name');
  const description = textOf(card, 'description');
  const badge = typeof card['badge'] === 'string' ? card['badge'] : null;
  const countLine = cardCountLine(card);
  const detailsId = `home-card-${index}-details`;
  const badgeId = `home-card-${index}-badge`;
  return (
    // A tap anywhere on the card opens it; on the name's button, a tap, Enter or Space reach it as a click too.
    <Raised className={styles.card} radius={20} depth={7} onClick={onTap}>
      <span className={styles.cardHead}>
        <Raised className={styles.iconTile} radius={14} depth={4}>
          <CardIcon mask={iconMask} />
        </Raised>
        {badge !== null && (
          <span id={badgeId} className={styles.badge}>
            {badge}
          </span>
        )}
      </span>
      <button
        type="button"
        className={styles.cardName}
        aria-describedby={[badge !== null && badgeId, (description || countLine) && detailsId].filter(Boolean).join(' ') || undefined}
      >
        {name}
      </button>
      <span id={detailsId} className={styles.cardDetails}>
        {description && <span className={styles.cardDescription}>{description}</span>}
        {countLine && <span className={styles.cardCount}>{countLine}</span>}
      </span>
    </Raised>
  );
}

const FAILURE_LOOK = { box: styles.failure, text: styles.failureText, button: styles.retryButton };

/** Said in place of the grid when the catalogue could not be read; "Try Again" reads it again. */
function _LoadFailure({ onRetry }: { onRetry: () => void }) {
  return <RetryMessage message="The courses could not be loaded." onRetry={onRetry} look={FAILURE_LOOK} />;
}

/**
 * The top bar's row of links: beside the logo, drawn smaller as a whole where it does not fit;
 * only below the floor (a very narrow page with large text) do the links wrap, their dots left out.
 */
const _TopLinks = function TopLinks({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFitToWidth(ref, TOP_LINKS_FLOOR);
  return (
    <div className={styles.links} ref={ref}>
      {children}
    </div>
  );
};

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
          <FallbackImage
            className={styles.portrait}
            fallbackClassName={styles.portraitInitials}
            src="assets/tovin-hale.jpg"
            alt="Tovin Hale"
            initials="TH"
            width={144}
            height={144}
            // Behind the app's code: a press of "Enter Academy" made at once never shows it.
            fetchPriority="low"
          />
        </div>
        <p className={styles.founderName}>Tovin Hale</p>
        <p className={styles.founderRole}>Founder and Teacher</p>
        <p className={styles.motto}>Dedicated to Providing Quality Education</p>
        <GradientText as="h1" colours={ACCENT_GRADIENT} className={styles.welcomeTitle}>
          Welcome to Quorvex Academy!
        </GradientText>
        <p className={styles.welcomeLead}>Your premier destination for comprehensive learning and test preparation</p>
        <button type="button" className={styles.enterButton} onClick={onEnter} data-early-tap={ENTER_TAP}>
          Enter Academy
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
