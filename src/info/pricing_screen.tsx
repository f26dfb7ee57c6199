/*
 * Draws the grid of plan cards and leads on to registration, the syllabus and the exams. The plans
 * come ready priced from PLANS, so there is no loading or error state here. The screen picks the
 * column count from its width and hands each card its plan and the one navigator; the card works
 * out its amounts through payable and saving, and its buttons push the next screen.
 */
import type { CSSProperties } from 'react';
import { formatRupees } from '../core/money';
import { ExamsScreen, RegistrationScreen, SyllabusScreen } from '../app/screens';
import { GradientButton, gradientFill } from '../ui/gradient_button';
import { useNavigator, type Navigator } from '../ui/navigator';
import { TopBar } from '../ui/top_bar';
import { useScreenWidth } from '../ui/use_width';
import clamp from '../ui/text_clamp.module.css';
import { CELL_ASPECT, GRID_GAP, gridColumns, payable, PLANS, saving, type PricingInfo } from './pricing';
import styles from './pricing_screen.module.css';

// Dark enough at its lightest end for white text.
const BLUE_GRADIENT = ['#007FA3', '#006EF6'] as const;

/** The price of one 100-question test in each subject, with the ways on to registration and the browsers. */
export function TestPricingScreen() {
  const navigator = useNavigator();
  // At a width of 1100 this is 3, which makes the template "repeat(3, minmax(0, 1fr))".
  const columns = gridColumns(useScreenWidth());
  // The 0 in minmax lets a column become narrower than its longest word, so the columns stay
  // equal. React adds "px" to the numeric gap but not to a custom property, so the aspect goes in
  // as a plain string for the stylesheet. The cast is there because CSSProperties does not know
  // "--cell-aspect".
  const grid = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: GRID_GAP,
    '--cell-aspect': String(CELL_ASPECT),
  } as CSSProperties;

  // Cards are keyed by title, so two plans must not share one.
  return (
    <div className={styles.screen}>
      <TopBar title="Test Pricing" background="transparent" colour="#FFFFFF" centred />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>
          {'Per Test Pricing '}
          <span className={styles.headingPill} style={{ background: gradientFill(BLUE_GRADIENT, 'to right') }}>
            / 100 Questions
          </span>
        </h2>
        <div className={styles.grid} style={grid}>
          {PLANS.map((plan) => (
            <_PricingCard key={plan.title} plan={plan} navigator={navigator} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * One plan as a card. For a price of 100 at 70% off it shows ₹100.00 struck out, "Save ₹70.00",
 * "70% off" and ₹30.00 payable; saving is worked out from payable, so the two amounts add up to
 * the list price. The buttons pass nothing about the plan on: the screens they open start without
 * knowing which card was pressed.
 */
function _PricingCard({ plan, navigator }: { plan: PricingInfo; navigator: Navigator }) {
  // The badge appears twice, once visible in the article and once as a hidden span in the heading,
  // which reserves its width. Both take the same text, and a change to one has to be made to the
  // other.
  return (
    <article className={styles.card} aria-label={plan.title}>
      {plan.badge && <span className={styles.badge}>{plan.badge}</span>}
      <h3 className={styles.title}>
        {plan.badge && (
          // Keeps the badge's room free beside the title's first line, so the title never runs under it.
          <span className={`${styles.badge} ${styles.badgeRoom}`} data-text={plan.badge} aria-hidden="true" />
        )}
        {plan.title}
      </h3>
      <p className={`${styles.subtitle} ${clamp.twoLines}`}>{plan.subtitle}</p>
      {_buildPriceRow('Actual price', { strikedPrice: formatRupees(plan.price), savedPrice: `Save ${formatRupees(saving(plan))}` })}
      {_buildPriceRow('Discount', { discountChip: `${plan.discount}% off` })}
      <div className={styles.total}>
        <span className={styles.totalCaption}>Total payable</span>
        <span className={styles.totalAmount}>{formatRupees(payable(plan))}</span>
      </div>
      <div className={styles.push} />
      <div className={styles.buttons}>
        <_GradientButton label="Register Now" onTap={() => navigator.push(<RegistrationScreen />)} />
        <_OutlinedButtonStyled label="See Syllabus" onTap={() => navigator.push(<SyllabusScreen />)} />
        <_OutlinedButtonStyled label="See Exams" onTap={() => navigator.push(<ExamsScreen />)} />
      </div>
    </article>
  );
}

/**
 * A caption with either a struck price or a chip beside it. The saved amount sits inside the
 * struck price's line, so given alone it draws nothing. This is called as a plain function and not
 * as a component, so it must not use hooks.
 */
function _buildPriceRow(caption: string, { strikedPrice, savedPrice, discountChip }: { strikedPrice?: string; savedPrice?: string; discountChip?: string }) {
  return (
    <div className={styles.priceRow}>
      <span className={styles.caption}>{caption}</span>
      {strikedPrice !== undefined && (
        <span className={styles.priceLine}>
          <s className={styles.struck}>{strikedPrice}</s>
          {savedPrice !== undefined && <span className={styles.saved}>{savedPrice}</span>}
        </span>
      )}
      {discountChip !== undefined && <span className={styles.chip}>{discountChip}</span>}
    </div>
  );
}

/**
 * Fixes the look of the main button in one place; the gradient is the one the heading's pill uses.
 */
function _GradientButton({ label, onTap }: { label: string; onTap: () => void }) {
  return <GradientButton label={label} onPress={onTap} colours={BLUE_GRADIENT} glow="rgba(0, 198, 255, 0.35)" radius={12} fullWidth />;
}

/**
 * The quieter button for the two browsers. The explicit type matters if a card ever sits in a
 * form, where a button without one submits it.
 */
function _OutlinedButtonStyled({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.outlined} onClick={onTap}>
      {label}
    </button>
  );
}
