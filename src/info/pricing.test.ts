/*
 * Checks the plan prices from two sides. The first cases read PLANS, which is priced from the
 * catalogue files in the build, so they fail when a fee, a discount or the order of the plans
 * changes there. The remaining ones give payable, saving, planOf and gridColumns made-up input and
 * hold whatever the catalogue says.
 */
import { formatRupees } from '../core/money';
import { gridColumns, payable, planOf, PLANS, saving } from './pricing';

describe('pricing plans', () => {
  // Spoken English, traced: 8000 paise with 25 percent left to pay is 2000 paise, so ₹20.00 is
  // payable and ₹60.00 saved. A changed subject file needs its row here changed too.
  it.each([
    ['English Grammar', '₹50.00', '50% off', '₹25.00', '₹25.00'],
    ['Spoken English', '₹80.00', '75% off', '₹20.00', '₹60.00'],
    ['General Studies', '₹75.00', '60% off', '₹30.00', '₹45.00'],
    ['Competitive Maths', '₹100.00', '70% off', '₹30.00', '₹70.00'],
    ['Rapid Fire (GS)', '₹50.00', '60% off', '₹20.00', '₹30.00'],
    ['Rapid Fire (Interview)', '₹100.00', '75% off', '₹25.00', '₹75.00'],
  ])('%s: %s less %s is %s, a saving of %s', (title, price, discount, toPay, saved) => {
    const plan = PLANS.find((candidate) => candidate.title === title);
    // Names the absent plan in the failure, and narrows the type for the line below.
    if (!plan) throw new Error(`no plan ${title}`);
    expect([formatRupees(plan.price), `${plan.discount}% off`, formatRupees(payable(plan)), formatRupees(saving(plan))]).toEqual([price, discount, toPay, saved]);
  });

  // A plan whose file gives no price is dropped from PLANS, so the full list of titles also shows
  // that each of the six files was found and priced.
  it('gives the plans in grid order with a badge on the first only', () => {
    expect(PLANS.map((plan) => plan.title)).toEqual([
      'English Grammar',
      'Spoken English',
      'General Studies',
      'Competitive Maths',
      'Rapid Fire (GS)',
      'Rapid Fire (Interview)',
    ]);
    expect(PLANS.map((plan) => plan.badge)).toEqual(['New', undefined, undefined, undefined, undefined, undefined]);
  });

  // 19.99 at 33% is 1999 × 67 / 100 = 1339.33 paise, rounded to 1339; the saving is the remaining
  // 660 paise, not a second rounded percentage. At 99.99 and 50%, the half paisa of 4999.5 rounds
  // up into what is paid.
  it.each([
    // Amounts that floating point gets wrong: the two parts still make up the price exactly.
    [75, 60, 30, 45],
    [99.99, 50, 50, 49.99],
    [19.99, 33, 13.39, 6.6],
    [100, 0, 100, 0],
    [100, 100, 0, 100],
  ])('price %s at %s% off: pays %s, saves %s, to the paisa', (price, discount, toPay, saved) => {
    const plan = { title: 't', subtitle: 's', price, discount };
    // toBe allows no tolerance, so a result off by a floating-point tail fails.
    expect(payable(plan)).toBe(toPay);
    expect(saving(plan)).toBe(saved);
  });
});

describe('planOf', () => {
  const text = { title: 'Competitive Maths', subtitle: 'Quant shortcuts', subject: 'maths' } as const;
  // Answers to one file name only, so these cases also check that the subject "maths" leads to
  // that file.
  const files = (content: unknown) => (file: string) => (file === 'mathsregistration.json' ? content : undefined);

  // The file holds the discount as a fraction and the card as a percentage: 0.125 becomes 12.5,
  // with its decimals kept. A file without a discount counts as 0.
  it.each([
    { file: { testPrice: 100, discount: 0.7, topics: [] }, price: 100, discount: 70 },
    { file: { testPrice: 60, topics: [] }, price: 60, discount: 0 },
    { file: { testPrice: 49.5, discount: 0.125 }, price: 49.5, discount: 12.5 },
  ])('prices the card from its subject file: $file', ({ file, price, discount }) => {
    expect(planOf(text, files(file))).toEqual({ title: 'Competitive Maths', subtitle: 'Quant shortcuts', price, discount });
  });

  // Null is what makes PLANS skip the card. Content that cannot be read as a subject must end the
  // same way, not as an exception, because PLANS is built while the module loads.
  it.each([
    ['a file without a price', { discount: 0.5, topics: [] }],
    ['a price that is not a number', { testPrice: '100', topics: [] }],
    ['no file in the build', undefined],
    ['a file that is not a subject', [1, 2]],
  ])('leaves out a card whose subject has %s, rather than show a fee not charged', (_case, file) => {
    expect(planOf(text, files(file))).toBeNull();
  });

  it('keeps the badge', () => {
    expect(planOf({ ...text, badge: 'New' }, files({ testPrice: 10, topics: [] }))?.badge).toBe('New');
  });
});

// The widths sit on both sides of each step: 1049 / 350 is just under 3 and gives 2, 1050 gives 3.
// 320 would give 0 and is raised to 1; 2600 would give 7 and is held at 4.
describe('gridColumns', () => {
  it.each([
    [320, 1],
    [699, 1],
    [700, 2],
    [1049, 2],
    [1050, 3],
    [1399, 3],
    [1400, 4],
    [2600, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
