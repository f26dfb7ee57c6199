import { ExplainerTwin, FeatureItemView, type FeatureItemProps } from './explainer_twin_layout';
import { TEST_FEATURES } from './exam_features_content';

/** The ten features of the online tests, in English or Hindi. */
export function TestFeaturesScreen() {
  return <ExplainerTwin content={TEST_FEATURES} FeatureItem={_FeatureItem} />;
}

function _FeatureItem(props: FeatureItemProps) {
  return <FeatureItemView look={TEST_FEATURES.item} {...props} />;
}
