/*
 * Draws the academy's four contact tiles and routes each tap. A tap either pushes the contact form
 * on the navigator or runs the tile's own action, which builds a link and hands it to
 * `links.open`. The actions report a refused or unparsable link by rejecting, and the tile catches
 * that rejection, so the two halves rely on each other: an action must throw, and a tile must
 * catch.
 */
import '@fontsource/poppins/400.css';
import { useState } from 'react';
import { config } from '../core/config';
import { usePlatform } from '../platform/platform_context';
import { useMounted, useNavigator } from '../ui/navigator';
import { pressableProps } from '../ui/pressable';
import { SvgIcon } from '../ui/svg_icon_view';
import { TopBar } from '../ui/top_bar';
import { ContactFormScreen } from './contact_form_screen';
import { icons } from './info_icons';
import styles from './contact_screen.module.css';

const MAIL_SUBJECT = 'Inquiry from QVA App';

/** The academy's contact channels: the contact form, WhatsApp, Telegram and e-mail. */
export function ContactScreen() {
  const { links } = usePlatform();

  // The subject is percent-encoded because a raw space or "&" could break the query part of a
  // mailto link; here it ends as `subject=Inquiry%20from%20QVA%20App`.
  async function _sendMail() {
    const url = `mailto:${config.contactEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
    if (!(await links.open(url))) throw new Error('Could not launch email');
  }

  // Because this is async, an exception from `new URL` also becomes a rejected promise, which the
  // tile's catch can handle. The normalised `href` is what gets opened, while the error names the
  // link as configured.
  async function _launchUrl(link: string) {
    // A link that does not parse fails here, before anything is asked of the phone.
    const url = new URL(link).href;
    if (!(await links.open(url, { external: true }))) throw new Error('Could not launch ' + link);
  }

  const _launchWhatsApp = () => _launchUrl(config.whatsappLink);
  const _launchTelegram = () => _launchUrl(config.telegramLink);

  return (
    <div className={styles.screen}>
      <TopBar background="transparent" />
      <div className={styles.scroller}>
        <div className={styles.content}>
          <h1 className={styles.heading}>Connect With Us</h1>
          <p className={styles.line}>We&apos;re here to help and answer any question you might have. We look forward to hearing from you!</p>
          <div className={styles.tilesBox}>
            <ul className={styles.tiles}>
              <_NeumorphicCard icon={icons.openEnvelope} iconColour="#3B82F6" label="Contact Message" opensForm />
              <_NeumorphicCard icon={icons.whatsApp} iconColour="#25D366" label="WhatsApp" action={_launchWhatsApp} />
              <_NeumorphicCard icon={icons.telegram} iconColour="#0088CC" label="Telegram" action={_launchTelegram} />
              <_NeumorphicCard icon={icons.atSign} iconColour="#EF4444" label="Email Us" action={_sendMail} />
            </ul>
          </div>
        </div>
      </div>
    </div>
  );
}

interface TileProps {
  icon: string;
  iconColour: string;
  label: string;
  opensForm?: boolean;
  /**
   * Ignored when `opensForm` is set; a tile given neither does nothing on a tap.
   */
  action?: () => Promise<void>;
}

// Each tile keeps its own pressed state.
// A component's name on the function, so its hooks are allowed under the private name.
const _NeumorphicCard = function NeumorphicCard({ icon, iconColour, label, opensForm = false, action }: TileProps) {
  // Set on pointer down and cleared on up, cancel and leave. Without the last two, a finger that
  // slides off the tile or starts a scroll would leave it looking pressed.
  const [pressed, setPressed] = useState(false);
  const navigator = useNavigator();
  const stillShown = useMounted();

  const onTap = () => {
    if (opensForm) {
      if (stillShown()) navigator.push(<ContactFormScreen />);
      return;
    }
    // A link the phone cannot open changes nothing on screen; it is only logged.
    action?.().catch((error: unknown) => console.debug('Error opening contact link: ' + String(error)));
  };

  return (
    <li className={styles.cell}>
      <div
        {...pressableProps(onTap)}
        className={styles.tile}
        data-pressed={pressed ? '' : undefined}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
      >
        <span className={styles.badge}>
          <SvgIcon markup={icon} size={28} colour={iconColour} />
        </span>
        <span className={styles.label}>{label}</span>
      </div>
    </li>
  );
};
