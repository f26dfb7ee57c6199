// The screens reached from the home grid, its top bar and the catalogue browsers, each loaded on
// first use.
import { lazyScreen } from '../ui/lazy_screen';

/** With its code the test road's: the test panels, login, test list, instructions and test screen. */
export const WelcomeTestScreen = lazyScreen(() => import('../exam/welcome_test_screen'), 'WelcomeTestScreen');
export const RegistrationScreen = lazyScreen(() => import('../registration/registration_screen'), 'RegistrationScreen');
export const RegistrationProcessScreen = lazyScreen(() => import('../registration/registration_process_screen'), 'RegistrationProcessScreen');
export const TestFeaturesScreen = lazyScreen(() => import('../registration/exam_features_screen'), 'TestFeaturesScreen');
export const ExamsScreen = lazyScreen(() => import('../info/exams_screen'), 'ExamsScreen');
export const SyllabusScreen = lazyScreen(() => import('../info/syllabus_screen'), 'SyllabusScreen');
export const ContactScreen = lazyScreen(() => import('../info/contact_screen'), 'ContactScreen');
export const AboutScreen = lazyScreen(() => import('../info/about_screen'), 'AboutScreen');
export const TestPricingScreen = lazyScreen(() => import('../info/pricing_screen'), 'TestPricingScreen');
export const RapidFireGsScreen = lazyScreen(() => import('../info/rapid_fire_gs_screen'), 'RapidFireGsScreen');
export const ContactFormScreen = lazyScreen(() => import('../info/contact_form_screen'), 'ContactFormScreen');
export const SubItemsScreen = lazyScreen(() => import('./sub_items_screen'), 'SubItemsScreen');
export const TopicsScreen = lazyScreen(() => import('./topics_screen'), 'TopicsScreen');
