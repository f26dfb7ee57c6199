/*
 * Checks the catalogue rules as plain functions over literal objects: reading the card list,
 * choosing the route of a card or a category, and wording the count line. The tables pair an input
 * with the exact route, line or message expected. Several rows satisfy two rules at once, so a
 * change in the order of the rules makes them fail.
 */
import { cardCountLine, cardsOfCatalogue, routeOfCard, routeOfCategory } from './home_catalogue';

const topic = { name: 'Algebra', tests: [{ name: 'Set 1' }] };
const subItem = { name: 'Reasoning' };

describe('routeOfCard', () => {
  // The mixed rows fix the precedence: a type beats a name, a name beats topics, and topics beat
  // sub-items. An empty list still counts as present, because entriesOf then returns [], which is
  // truthy.
  it.each([
    ['premium type', { type: 'premium', name: 'Premium Tests' }, { screen: 'welcomeTest', type: 'premium' }],
    ['free type', { type: 'free' }, { screen: 'welcomeTest', type: 'free' }],
    ['type before a routed name', { type: 'free', name: 'Syllabus' }, { screen: 'welcomeTest', type: 'free' }],
    ['type before topics', { type: 'premium', topics: [topic] }, { screen: 'welcomeTest', type: 'premium' }],
    ['Rapid Fire (GS)', { name: 'Rapid Fire (GS)' }, { screen: 'rapidFireGs' }],
    ['Test Pricing', { name: 'Test Pricing' }, { screen: 'testPricing' }],
    ['Syllabus', { name: 'Syllabus' }, { screen: 'syllabus' }],
    ['Exams', { name: 'Exams' }, { screen: 'exams' }],
    ['Test Features', { name: 'Test Features' }, { screen: 'testFeatures' }],
    ['Registration Process', { name: 'Registration Process' }, { screen: 'registrationProcess' }],
    ['a routed name before topics', { name: 'Exams', topics: [topic] }, { screen: 'exams' }],
    ['topics before sub-items', { name: 'Maths', topics: [topic], subItems: [subItem] }, { screen: 'topics' }],
    ['an empty topic list still opens topics', { topics: [], subItems: [subItem] }, { screen: 'topics' }],
    ['sub-items', { name: 'Online Tests', subItems: [subItem] }, { screen: 'subItems' }],
    ['sub-items with another type', { type: 'practice', subItems: [subItem] }, { screen: 'subItems' }],
    ['no name, routed by topics', { topics: [topic] }, { screen: 'topics' }],
    ['a name that is not text counts as no name', { name: 7, subItems: [] }, { screen: 'subItems' }],
  ])('%s', (_case, card, route) => {
    expect(routeOfCard(card)).toEqual(route);
  });

  // Types and names are compared exactly, so another case or one trailing blank matches no rule.
  // Topics given as text make entriesOf return null, and that card falls through to null too.
  it.each([
    ['type in other case', { type: 'Premium' }],
    ['type with a blank', { type: 'free ' }],
    ['name in lower case', { name: 'syllabus' }],
    ['name with a trailing blank', { name: 'Exams ' }],
    ['nothing to open', { name: 'About the Academy', description: 'Text only' }],
    ['topics that are not a list', { name: 'Maths', topics: 'Algebra' }],
    ['an empty card', {}],
  ])('does nothing for %s', (_case, card) => {
    expect(routeOfCard(card)).toBeNull();
  });
});

describe('routeOfCategory', () => {
  // Only a missing type becomes "premium". "Free" is present but not equal to "free", so it leads
  // to the topics.
  it.each([
    ['no type means premium', {}, { screen: 'welcomeTest', type: 'premium' }],
    ['premium', { type: 'premium' }, { screen: 'welcomeTest', type: 'premium' }],
    ['free', { type: 'free' }, { screen: 'welcomeTest', type: 'free' }],
    ['another type opens the topics', { type: 'practice' }, { screen: 'topics' }],
    ['type in other case opens the topics', { type: 'Free' }, { screen: 'topics' }],
  ])('%s', (_case, card, route) => {
    expect(routeOfCategory(card)).toEqual(route);
  });
});

describe('cardCountLine', () => {
  // Entries are counted after non-objects are dropped: [topic, 'Algebra', null] leaves one, and
  // the line reads "1 topics" because the word does not change for a single entry.
  it.each([
    ['topics', { topics: [topic, topic, topic, topic, topic] }, '5 topics'],
    ['sub-items', { subItems: [subItem, subItem, subItem] }, '3 categories'],
    ['topics win over sub-items', { topics: [topic, topic], subItems: [subItem] }, '2 topics'],
    ['empty topics hide the line, even with sub-items', { topics: [], subItems: [subItem] }, null],
    ['empty sub-items', { subItems: [] }, null],
    ['neither', { name: 'Exams' }, null],
    ['entries that are not objects are not counted', { topics: [topic, 'Algebra', null] }, '1 topics'],
  ])('%s', (_case, card, line) => {
    expect(cardCountLine(card)).toBe(line);
  });
});

describe('cardsOfCatalogue', () => {
  it('keeps the cards in order and leaves out entries that are not objects', () => {
    // The inner [] has to go as well: typeof gives "object" for a list, so a check by typeof alone
    // would let it through as a third card.
    const cards = cardsOfCatalogue({ subjects: [{ name: 'A' }, 3, null, 'B', [], { name: 'C' }] });
    expect(cards).toEqual([{ name: 'A' }, { name: 'C' }]);
  });

  it.each([
    ['no subjects', {}],
    ['null subjects', { subjects: null }],
  ])('gives no cards for %s', (_case, parsed) => {
    expect(cardsOfCatalogue(parsed)).toEqual([]);
  });

  it.each([
    ['a list', [{ name: 'A' }], 'not a JSON object'],
    ['text', 'cards', 'not a JSON object'],
    ['null', null, 'not a JSON object'],
    ['subjects as an object', { subjects: { name: 'A' } }, '"subjects" is not a list'],
    ['subjects as text', { subjects: 'A, B' }, '"subjects" is not a list'],
  ])('rejects %s', (_case, parsed, message) => {
    // toThrow with a string looks for a part of the message, so the "(found ...)" ending is left
    // open here.
    expect(() => cardsOfCatalogue(parsed)).toThrow(message);
  });
});
