/*
 * Puts one explainer layout around fixed content and hands it two pieces: an item renderer that
 * adds the content's own look to the props it receives, and a button that pushes the registration
 * screen onto the navigator.
 */
import { GradientButton } from '../ui/gradient_button';
import { useNavigator } from '../ui/navigator';
import { RegistrationScreen } from '../app/screens';
import { ExplainerTwin, FeatureItemView, type FeatureItemProps } from './explainer_twin_layout';
import { REGISTRATION_PROCESS } from './registration_process_content';
import styles from './registration_process_screen.module.css';

/** The ten steps of registering for the online tests, in English or Hindi, and a way to register. */
export function RegistrationProcessScreen() {
  const navigator = useNavigator();
  return (
    <ExplainerTwin
      content={REGISTRATION_PROCESS}
      FeatureItem={_FeatureItem}
      after={_buildCtaButton(() => navigator.push(<RegistrationScreen />))}
    />
  );
}

function _FeatureItem(props: FeatureItemProps) {
  // The spread comes after `look`, so a `look` inside the props would win over the content's.
  return <FeatureItemView look={REGISTRATION_PROCESS.item} {...props} />;
}

function _buildCtaButton(onPress: () => void) {
  return (
    <div className={styles.cta}>
      <GradientButton
        label="Register Now"
        onPress={onPress}
        colours={[REGISTRATION_PROCESS.accent]}
        glow="rgba(103, 58, 183, 0.35)"
        radius={999}
        fontSize="1.125rem"
        fontWeight={600}
      />
    </div>
  );
}
