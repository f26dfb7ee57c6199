/*
 * Draws the categories of a home card as tiles and pushes the next screen onto the navigator when
 * one is pressed. `entriesOf` supplies the tiles and `routeOfCategory` picks the destination. A
 * category without a name or icon still gets a working tile through the fallback texts.
 */
import { useNavigator } from '../ui/navigator';
import { pressableProps } from '../ui/pressable';
import { Raised } from '../ui/surface';
import { SvgIcon } from '../ui/svg_icon_view';
import { TopBar } from '../ui/top_bar';
import { entriesOf, routeOfCategory } from './home_catalogue';
import { textOf, type DataRecord } from '../core/records';
import { WelcomeTestScreen } from './screens';
import { TopicsScreen } from './topics_screen';
import styles from './browsers.module.css';

const ACCENT = '#8A2BE2';

/** The categories of one home card, as a grid of tiles. */
export function SubItemsScreen({ card }: { card: DataRecord }) {
  const navigator = useNavigator();
  // A card without a list gives an empty grid under its title, with no message, unlike the topics
  // and tests screens.
  const subItems = entriesOf(card, 'subItems') ?? [];

  const openCategory = (subItem: DataRecord) => {
    // The route is read from the card, not from the pressed tile, so all tiles of a card lead to
    // the same kind of screen. A card of type "free" opens the free test welcome whichever
    // category is pressed; with "practice" the pressed category is handed on as the source of the
    // topics.
    const route = routeOfCategory(card);
    navigator.push(route.screen === 'welcomeTest' ? <WelcomeTestScreen type={route.type} /> : <TopicsScreen source={subItem} />);
  };

  return (
    <div className={styles.screen}>
      <TopBar title={textOf(card, 'name', 'Categories')} background={ACCENT} colour="#fff" />
      <div className={styles.body}>
        <ul className={styles.grid} aria-label="Categories">
          {subItems.map((subItem, index) => {
            const name = textOf(subItem, 'name', 'Unnamed Item');
            return (
              <li key={index} className={`${styles.cell} ${styles.categoryCell}`}>
                <Raised className={styles.tile} radius={18} {...pressableProps(() => openCategory(subItem))} aria-label={name}>
                  <SvgIcon markup={textOf(subItem, 'icon', '<svg></svg>')} size={45} colour={ACCENT} />
                  <span className={styles.tileName}>{name}</span>
                </Raised>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
